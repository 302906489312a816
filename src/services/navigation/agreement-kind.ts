/** Names one of the app's agreements; the argument of the agreement page's route. */
export const AgreementKind = {
  termsOfService: 0,
  privacyPolicy: 1,
  personalInfoList: 2,
  thirdPartySharingList: 3,
  childrenPrivacyPolicy: 4,
} as const;

/** Any int is accepted; values other than 0 to 4 name no agreement. */
export type AgreementKind = number;
