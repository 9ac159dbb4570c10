import { field, record } from '@/core/json/record';

/** One entry of the privacy settings; `listFromJson` reads the whole answer. */
export class PrivacySettingsModel extends record<PrivacySettingsModel>()({
  _id: field.text(),
  name: field.text(),
  code: field.text(),
  description: field.text(),
}) {}
