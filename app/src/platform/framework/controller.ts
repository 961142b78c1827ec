/**
 * Base of every controller. The registry calls `onInit` right after it creates the instance
 * and `onClose` when the instance is removed (its route left the stack).
 */
export abstract class Controller {
  onInit(): void | Promise<void> {}

  onClose(): void {}
}
