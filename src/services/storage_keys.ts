// Names of the values kept in the encrypted key-value storage.
export const StorageKeys = {
  token: 'token',
  userData: 'user_data',
  photoBase64: 'photoBase64',
  photo: 'photo',
  isUpdateCheckerExecuted: 'isUpdateCheckerExecuted',
  paymentId: 'paymentId',
  pendingPaymentIds: 'pendingPaymentIds',
  phonePushId: 'PhonePushId',
  versionApp: 'VersionApp',
  hasNotificationBackgroundReceived: 'hasNotificationBackgroundReceived',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
