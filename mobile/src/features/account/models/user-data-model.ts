import { field, record } from '@/core/json/record';
import { UserStatistics } from './user-statistics';

/** The signed-in account. */
export class UserDataModel extends record<UserDataModel>()({
  _id: field.text(),
  status: field.boolean(),
  deleted: field.boolean(),
  username: field.text(),
  email: field.text(),
  roleType: field.text(),
  totalNoOfReferrals: field.integer(),
  userStatistics: field.record(UserStatistics),
  createdAt: field.date(),
  updatedAt: field.date(),
  deletedAt: field.date(),
}) {}
