// Prints the date texts of the feedback and the older purchase for instants
// given on the command line, in the time zone of this process (TZ).
import { feedbackBody, noteTime } from '../../../../src/pages/app/lunchapp/feedback/feedback-body';
import { vegPurchaseBody } from '../../../../src/pages/app/lunchapp/result/veg-body';

const out = process.argv.slice(2).map((arg) => {
  const t = Number(arg);
  return { t, note: noteTime(t), feedback: feedbackBody(4711, t, 4, '').CouponBoughtDate, buy: vegPurchaseBody(0, 0, 4711, t).couponBoughtTime };
});
process.stdout.write(JSON.stringify(out));
