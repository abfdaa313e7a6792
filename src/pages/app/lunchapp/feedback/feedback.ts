/*
 * Collects a star rating and a comment for the last lunch order and posts them to "/feedback". The
 * order instant read from storage ties the rating to its order; without it the note says that no
 * lunch was bought, and nothing can be sent. A change of the stars updates the submit state, and
 * feedback then sends the body under the press lock. The page also tracks whether it is covered,
 * so that the closing alert does not navigate from a page the user has left.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { alarmOutline } from 'ionicons/icons';
import { PressLock } from '../../../../services/press-lock';
import { busy } from '../../../../shell/busy';
import { Page } from '../../../../shell/page';
import type { Rating } from '../../../../shell/star-rating';
import { feedbackBody, heldInstant, MEAL_TYPE, noteTime, submitEnabled } from './feedback-body';

addIcons({ 'alarm-outline': alarmOutline });

/** Tallest the comments box grows before its text scrolls. */
export const COMMENTS_MAX_PX = 96;

/** Rates the lunch of the last order placed on this phone. */
export class FeedbackPage extends Page {
  employeeId: unknown = null;
  /**
   * Null both before storage has answered and when no usable instant is held; either way feedback
   * refuses to send.
   */
  @state() accessor coupounBoughtTime: number | null = null;
  @state() accessor rating: Rating | null = null;
  /**
   * Not reactive on purpose of the input flow: the textarea holds the typed text itself, so typing
   * needs no redraw.
   */
  comments = '';
  readonly mealtype = MEAL_TYPE;
  @state() accessor isenabled = false;
  /** "Submit" takes no press while its feedback is on its way. */
  private readonly presses = new PressLock(this);
  /** Another screen lies over the page, or the page has left the stack. */
  private covered = false;

  /**
   * Undoes viewWillLeave when the user returns, so the "Ok" of the alert may navigate again.
   */
  protected viewWillEnter() {
    super.viewWillEnter();
    this.covered = false;
  }

  protected viewWillLeave() {
    this.covered = true;
  }

  protected viewDidLoad() {
    const { storage } = this.app;
    void storage.get('employeeId').then((id) => {
      this.employeeId = id;
    });
    // The key is spelled as the checkout writes it, and both must change together.
    void storage.get('coupounBoughtTime').then((t) => {
      this.coupounBoughtTime = heldInstant(t);
    });
  }

  /**
   * Clearing the stars hands in null, which switches "Submit" off again.
   */
  onModelChange(value: Rating | null) {
    this.rating = value;
    this.isenabled = submitEnabled(this.rating, this.coupounBoughtTime);
  }

  private onComments(e: Event) {
    const box = e.target as HTMLTextAreaElement;
    this.comments = box.value;
    // The height is released before measuring, because scrollHeight is never less than the box's
    // current inner height; without this the box could grow but not shrink when text is deleted.
    box.style.height = 'auto';
    // A content height of 60 gives a box of 60px without a scrollbar; 150 is capped at 96px and
    // the text scrolls.
    const h = Math.min(box.scrollHeight, COMMENTS_MAX_PX);
    box.style.height = `${h}px`;
    box.style.overflowY = box.scrollHeight > COMMENTS_MAX_PX ? 'auto' : 'hidden';
  }

  feedback() {
    const { api, overlays, util, nav } = this.app;
    // Repeats the button's condition for the types as well: past this line both values are known
    // not to be null, as feedbackBody requires.
    if (this.coupounBoughtTime === null || this.rating === null) return;
    const body = feedbackBody(this.employeeId, this.coupounBoughtTime, this.rating, this.comments);
    const sorry = () => util.alertwindow('Sorry...', 'Something is wrong, please try after some time.', 'OK');
    this.presses.send('submit', () => api.postApi(body, '/feedback'))?.subscribe((answer) => {
      // An answer with another status ends in the same alert as a failed request, and the rating
      // and comment stay on the page for another try.
      if (answer.status !== 200) return sorry();
      void overlays.alert({
        header: 'Thank You',
        subHeader: 'We Value your feedback.',
        // An answer that finds the user gone elsewhere opens nothing over the screen they went to.
        buttons: [{ text: 'Ok', handler: () => void (this.isConnected && !this.covered && nav.push('page-home')) }],
      });
    }, sorry);
  }

  render() {
    // The local copy lets the null check in the template narrow the type, so noteTime gets a
    // number.
    const t = this.coupounBoughtTime;
    return html`<ion-header
        ><ion-toolbar color="primary"
          ><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>Feedback</ion-title></ion-toolbar
        >
        <ion-toolbar><h3 class="ion-text-center feedback-heading" style="margin:8px 0">Lunch Feedback</h3></ion-toolbar></ion-header
      >
      <ion-content class="ion-padding">
        <p class="ion-text-center feedback-note">
          ${t === null
            ? html`Note: You haven't bought lunch yet`
            : html`Note: Giving feedback for the meal bought on<br /><ion-icon name="alarm-outline" aria-hidden="true"></ion-icon> : <span class="bought-at">${noteTime(t)}</span>`}
        </p>
        <div class="ion-text-center" style="margin:16px 0">
          <vl-star-rating clearable label="Lunch rating" .value=${this.rating} @change=${(e: CustomEvent<Rating | null>) => this.onModelChange(e.detail)}></vl-star-rating>
        </div>
        <textarea
          class="comments"
          placeholder="Comments"
          rows="1"
          style="box-sizing:border-box;width:100%;resize:none;overflow-y:hidden;padding:8px;font:inherit;border:1px solid #c8c8c8;border-radius:8px;max-height:${COMMENTS_MAX_PX}px"
          @input=${(e: Event) => this.onComments(e)}
        ></textarea>
        <ion-button class="submit" expand="block" shape="round" style="margin-top:24px" ${busy(this.presses.busy('submit'), !this.isenabled)} @click=${() => this.feedback()}>Submit</ion-button>
      </ion-content>`;
  }
}
