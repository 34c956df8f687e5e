// The app's version texts: shown on the about page, carried by the feedback mail and the usage report.
export const appVersion = '2.5.3';
export const appBuildNumber = '39';
export const appBranch = 'dev';
