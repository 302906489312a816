// The personal centre's pages, loaded together on first use: they are small, and one module
// keeps the route table (part of the start-up bundle) to one entry of the chunk list.
export { PersonalCenterPage } from './personal-center-page';
export { FeedbackFormPage } from './feedback-page';
export { ProtocolListPage } from './protocol-list-page';
export { AccountPage } from '../account/account-info/account-page';
