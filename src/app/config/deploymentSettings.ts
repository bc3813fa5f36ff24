/**
 * Addresses and ids that belong to a deployment, not to the code. The web build's local overlay
 * points the service addresses at the serving origin instead.
 */
export const deploymentSettings = {
  loginHosts: ['lapi1.tolvane.app', 'lapi2.tolvane.app', 'lapi3.tolvane.app'] as const,
  loginAltPort: 4443,
  cabinetHost: 'cabinet.tolvane.app',
  webAppHost: 'my.tolvane.app',
  avatarPrimaryHost: 'avatar.tolvane.app',
  makerSite: 'https://www.tolvane.app',
  oneSignalAppId: '5b8d7a1e-3c4f-4e21-9a6b-0d2f8c7e4a13',
  googleWebClientId: '000000000000-tolvane.apps.googleusercontent.com',
  androidPackage: 'com.tolvane.app',
};
