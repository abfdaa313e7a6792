// The broadcast mail: the cab picker (the page's, shared with the edit tab),
// the comment box and "Send".
import { html, type TemplateResult } from 'lit';
import { busy } from '../../../../shell/busy';

export interface BroadcastHost {
  /** The typed comment. */
  Message?: string;
  /** True while the write started from that control runs. */
  writing(control: string): boolean;
  boardcastMessage(): void;
}

/** The control of the broadcast. */
export const BROADCAST = 'broadcast';

const NO_TEXT_KEYS = ['Tab', 'Shift', 'Control', 'Alt', 'Meta', 'Escape', 'CapsLock'];

/** The comment box clears on the first key typed after it was left, and only then. */
export class CommentBox {
  private armed = false;

  constructor(private readonly host: BroadcastHost) {}

  left(): void {
    this.armed = true;
  }

  key(e: KeyboardEvent): void {
    if (!this.armed || NO_TEXT_KEYS.includes(e.key) || e.key.startsWith('Arrow')) return;
    this.armed = false;
    (e.target as HTMLTextAreaElement).value = '';
    this.host.Message = '';
  }
}

export function broadcastPanel(p: BroadcastHost, comment: CommentBox, cabPicker: TemplateResult): TemplateResult {
  return html`<section class="admin-panel broadcast">
    <h2>Boardcast Mail</h2>
    ${cabPicker}
    <label class="comment"
      > Comment
      <textarea
        name="Message"
        rows="15"
        cols="50"
        placeholder="Enter more information here..."
        .value=${p.Message ?? ''}
        @input=${(e: Event) => (p.Message = (e.target as HTMLTextAreaElement).value)}
        @blur=${() => comment.left()}
        @keydown=${(e: KeyboardEvent) => comment.key(e)}
      ></textarea>
    </label>
    <ion-button class="send-broadcast" ${busy(p.writing(BROADCAST))} @click=${() => p.boardcastMessage()}>Send</ion-button>
  </section>`;
}
