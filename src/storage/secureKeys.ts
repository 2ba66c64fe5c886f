/** Every key the app keeps in secure storage: the one place that names them. */
export const SecureKeys = {
  accToken: 'Acctoken',
  refToken: 'Reftoken',
  loginCheck: 'LoginCheck',
  id: 'id',
  pw: 'pw',
  companyToken: 'companyToken',
  companyName: 'companyName',
  logoCacheUrl: 'logoCacheUrl',
  imageQuality: 'image-quality',
  dashboardAssigned: 'dashboard_assigned',
  dashboardDeleted: 'dashboard_deleted',
  detailDashboardExist: 'detailDashboard_exist',
  detailDashboardFinished: 'detailDashboard_finished',
  showNotice: 'SHOW_NOTICE_KEY',
  skipNotice: 'SKIP_NOTICE_KEY',
} as const;

export type SecureKey = (typeof SecureKeys)[keyof typeof SecureKeys];

export const ALL_SECURE_KEYS: readonly SecureKey[] = Object.values(SecureKeys);
