// What the web fetches on demand, in one file: the shell, and the login store and the school
// totals, which nothing before a login uses (the login screen stores its reply only once accepted).
export { default, NotificationCards, showCard } from './Shell';
export {
  onSessionEndedElsewhere,
  removeLoginResponse,
  storedElsewhere,
  storeLoginResponse,
} from '../server/loginStore';
export type { EndedBy } from '../server/loginStore';
export { beginSchoolTotals, dropSchoolTotals } from '../server/school';
