import { field, record } from '@/core/json/record';
import { UserDataModel } from './user-data-model';

/** The body of the create-or-fetch-user answer. */
export class UserDetailModel extends record<UserDetailModel>()({
  userData: field.record(UserDataModel),
  hasUserPin: field.boolean(),
  hasUserFeedBack: field.boolean(),
  /** The mascot's colour state; "blue" when the backend sends none. Not written back. */
  colorCode: field.text({ default: 'blue', written: 'never' }),
}) {}
