// Only the latest question of a kind is answered on screen: a report for the
// cab, day or range chosen before the newest request is dropped, however late.
import { parseBody, type ApiProvider, type PendingAnswer } from './api';

export interface Turn {
  /** Aborted as soon as a newer question is asked or the kind is cancelled. */
  readonly signal: AbortSignal;
  /** True while this is still the latest question. */
  live(): boolean;
}

export class Latest {
  private ctrl?: AbortController;

  /** Starts a new question: the one before is aborted and its answer will be ignored. */
  begin(): Turn {
    this.ctrl?.abort();
    const ctrl = (this.ctrl = new AbortController());
    return { signal: ctrl.signal, live: () => this.ctrl === ctrl && !ctrl.signal.aborted };
  }

  /**
   * Asks with the turn's signal. The answer's handlers run only if it is still
   * the latest question when the answer arrives (and `alsoLive`, when given,
   * still holds); otherwise neither runs. Clean-up that must run whatever
   * happens (a loading indicator) belongs on the result's `ended`.
   */
  ask(send: (signal: AbortSignal) => PendingAnswer, alsoLive?: () => boolean): PendingAnswer {
    const turn = this.begin();
    const pending = send(turn.signal);
    void pending.ended.then(() => {
      if (this.ctrl && turn.live()) this.ctrl = undefined;
    });
    return pending.only(alsoLive ? () => turn.live() && alsoLive() : turn.live);
  }

  /** Drops the question in flight, if any: used when what it was asked for is no longer chosen. */
  cancel(): void {
    this.ctrl?.abort();
    this.ctrl = undefined;
  }
}

/**
 * A GET of its kind through `latest`: only the latest one's answer, and only
 * while `live()` holds, reaches `use` (the parsed body of a 2xx answer).
 * Resolves once the answer has been used or dropped.
 */
export function readLatest(latest: Latest, api: ApiProvider, path: string, use: (body: unknown) => void, live?: () => boolean): Promise<void> {
  return new Promise((done) => {
    const answer = latest.ask((signal) => api.getApi(path, { signal }), live);
    void answer.ended.then(() => setTimeout(done));
    answer.subscribe(
      (a) => use(parseBody(a)),
      () => {},
    );
  });
}
