// The one stack of screens. Pages are pushed by element name; a page's code is
// loaded on first use.
import { loadComponent } from './registry';

export type NavParams = Record<string, unknown>;

export interface NavStack {
  push(tag: string, params?: NavParams): Promise<void>;
  pop(): Promise<void>;
  setRoot(tag: string, params?: NavParams): Promise<void>;
  /** Element names from the bottom of the stack to its top. */
  tags(): string[];
  top(): string | undefined;
  canGoBack(): boolean;
}

interface IonNavLike extends HTMLElement {
  push(component: string, props?: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: string, props?: unknown): Promise<boolean>;
  getLength(): Promise<number> | number;
  canGoBack(): Promise<boolean>;
}

export class IonNavStack implements NavStack {
  /** Pages whose push has not finished its transition yet. */
  private readonly pushing = new Set<string>();

  constructor(private readonly find: () => IonNavLike) {}

  private get el(): IonNavLike {
    return this.find();
  }

  private views(): HTMLElement[] {
    return [...this.el.children].filter((c) => c.tagName.toLowerCase().startsWith('page-')) as HTMLElement[];
  }

  /** A second push of a page whose push is still under way (a double tap) is dropped. */
  async push(tag: string, params: NavParams = {}) {
    if (this.pushing.has(tag)) return;
    this.pushing.add(tag);
    try {
      if (!(await loadComponent(tag))) return;
      await this.el.push(tag, { navParams: params });
    } finally {
      this.pushing.delete(tag);
    }
  }

  async pop() {
    await this.el.pop();
  }

  async setRoot(tag: string, params: NavParams = {}) {
    if (!(await loadComponent(tag))) return;
    await this.el.setRoot(tag, { navParams: params });
  }

  tags() {
    return this.views().map((v) => v.tagName.toLowerCase());
  }

  top() {
    return this.tags().at(-1);
  }

  canGoBack() {
    return this.views().length > 1;
  }
}
