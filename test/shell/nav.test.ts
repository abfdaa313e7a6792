import { describe, expect, it, vi } from 'vitest';

vi.mock('../../src/shell/registry', () => ({ loadComponent: async () => true }));
const { IonNavStack } = await import('../../src/shell/nav');

/** An ion-nav whose transitions end when the test says so. */
function slowNav() {
  const pushed: string[] = [];
  const ends: (() => void)[] = [];
  const el = Object.assign(document.createElement('div'), {
    push: (tag: string) => {
      pushed.push(tag);
      return new Promise<boolean>((r) => ends.push(() => r(true)));
    },
  });
  return { stack: new IonNavStack(() => el as never), pushed, endAll: () => ends.splice(0).forEach((e) => e()) };
}

describe('IonNavStack push', () => {
  it('drops a second push of the same page during its transition (a double tap)', async () => {
    const nav = slowNav();
    const first = nav.stack.push('page-cabtracking-home');
    const second = nav.stack.push('page-cabtracking-home');
    await second;
    await Promise.resolve();
    expect(nav.pushed).toEqual(['page-cabtracking-home']);
    nav.endAll();
    await first;
    // Once the transition has ended the page can be pushed again.
    void nav.stack.push('page-cabtracking-home');
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(2));
  });

  it('another page during the transition is still pushed', async () => {
    const nav = slowNav();
    void nav.stack.push('page-home');
    void nav.stack.push('page-checkout');
    await vi.waitFor(() => expect(nav.pushed).toEqual(['page-home', 'page-checkout']));
  });
});
