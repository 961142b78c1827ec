import { actionBound, computed, makeObservable, observable, observableRef } from 'mobx';

/** The reasons and the note of a refusal or a hiding; one of them is required. */
export class DecisionForm {
  reasons: string[] = [];
  note = '';
  showRequired = false;

  constructor() {
    makeObservable(this, {
      reasons: observableRef,
      note: observable,
      showRequired: observable,
      isComplete: computed,
      toggleReason: actionBound,
      setNote: actionBound,
      clear: actionBound,
      markSubmitted: actionBound,
    });
  }

  get isComplete(): boolean {
    return this.reasons.length > 0 || this.note.trim() !== '';
  }

  toggleReason(reason: string): void {
    this.reasons = this.reasons.includes(reason)
      ? this.reasons.filter((r) => r !== reason)
      : [...this.reasons, reason];
    this.showRequired = false;
  }

  setNote(value: string): void {
    this.note = value;
    this.showRequired = false;
  }

  markSubmitted(): void {
    this.showRequired = !this.isComplete;
  }

  clear(): void {
    this.reasons = [];
    this.note = '';
    this.showRequired = false;
  }
}
