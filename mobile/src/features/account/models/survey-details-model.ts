import { field, record } from '@/core/json/record';

/** One option of the feedback survey; `listFromJson` reads the whole answer. */
export class SurveyDetailsModel extends record<SurveyDetailsModel>()({
  /** Sent back as the chosen `feedBackId`. */
  _id: field.text(),
  name: field.text(),
  emoji: field.text(),
  code: field.text(),
  orderNo: field.integer(),
}) {}
