import { Nav } from '@/platform/framework/navigation/navigator';

const blank = () => null;

/** A route table of empty views under the given names, opened at `initialRoute`. */
export function openTestRoutes(names: readonly string[], initialRoute: string): void {
  Nav.reset();
  Nav.configure({
    routes: ['/notfound_screen', ...names].map((name) => ({ name, view: blank })),
    unknownRoute: '/notfound_screen',
    initialRoute,
  });
}

/** The kinds and names on the stack, bottom first: "page:/main_screen", "sheet". */
export function stackShape(): string[] {
  return Nav.stack.map((item) => (item.kind === 'page' ? `page:${item.name}` : item.kind));
}
