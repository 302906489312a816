/** Route names; callers pass them unchanged. */
export const AppRoutes = {
  main: 'MainRoute',
  feedback: 'FeedbackPage',
  agreementList: 'AgreementListPage',
  accountInfo: 'AccountInfoPage',
  agreementWeb: 'WebPlacePageRoute',
  scanWeb: 'ScanWebPageRoute',
  history: 'DoHistoryPageRoute',
  doCode: 'DoCodePageRoute',
  oneKeyLogin: 'AppIOSAkeyPageRoute',
  variousLogin: 'AppVaroiusLoginPageRoute',
  scanResult: 'ScanResultPageRoute',
  googleLogin: 'GooleLoginRoute',
  appleLogin: 'AppleLoginRoute',
  scanHistory: 'ScanHistoryPageRoute',
} as const;
