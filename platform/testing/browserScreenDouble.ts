// Stands in for the browser's page and screen wake lock under Jest, where neither exists:
// a page that can be hidden and shown, and a wake lock that grants, refuses or waits, and
// drops its locks when the page is hidden, as browsers do. Install it before the code under
// test runs and remove it after.

type Answer = 'grant' | 'refuse' | 'throw' | 'wait';

class Lock extends EventTarget {
  released = false;
  readonly type = 'screen';
  onrelease = null;
  release(): Promise<void> {
    if (!this.released) {
      this.released = true;
      this.dispatchEvent(new Event('release'));
    }
    return Promise.resolve();
  }
}

export class BrowserScreenDouble {
  /** How the next requests are answered. */
  answer: Answer = 'grant';
  requests = 0;
  readonly locks: Lock[] = [];
  private waiting: Array<() => void> = [];
  private visibility: DocumentVisibilityState = 'visible';
  private readonly page = new EventTarget();
  private saved: PropertyDescriptor[] = [];

  /** Puts a page and, unless told not to, a wake lock in the global scope. */
  install({ withWakeLock = true }: { withWakeLock?: boolean } = {}): void {
    const page = this.page;
    const visibility = () => this.visibility;
    const document = {
      get visibilityState() {
        return visibility();
      },
      addEventListener: page.addEventListener.bind(page),
      removeEventListener: page.removeEventListener.bind(page),
    };
    const wakeLock = { request: (type: string) => this.request(type) };
    const navigator = withWakeLock ? { wakeLock } : {};
    this.saved = ['document', 'navigator'].map(
      (name) =>
        Object.getOwnPropertyDescriptor(globalThis, name) ?? {
          value: undefined,
          configurable: true,
          writable: true,
        },
    );
    Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  }

  remove(): void {
    ['document', 'navigator'].forEach((name, at) =>
      Object.defineProperty(globalThis, name, this.saved[at]),
    );
  }

  /** Locks granted and not released. */
  get held(): number {
    return this.locks.filter((lock) => !lock.released).length;
  }

  /** Hides or shows the page; hiding drops every lock first. */
  show(shown: boolean): void {
    if (!shown) this.locks.forEach((lock) => void lock.release());
    this.visibility = shown ? 'visible' : 'hidden';
    this.page.dispatchEvent(new Event('visibilitychange'));
  }

  /** Grants the requests that were told to wait. */
  grantWaiting(): void {
    this.waiting.splice(0).forEach((grant) => grant());
  }

  private request(type: string): Promise<Lock> {
    this.requests += 1;
    if (type !== 'screen' || this.answer === 'throw') throw new TypeError('bad wake lock type');
    if (this.answer === 'refuse') {
      return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    }
    const grant = () => {
      const lock = new Lock();
      this.locks.push(lock);
      return lock;
    };
    if (this.answer === 'wait') {
      return new Promise((resolve) => this.waiting.push(() => resolve(grant())));
    }
    return Promise.resolve(grant());
  }
}
