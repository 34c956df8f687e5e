// The pages and dialogs the host opens in a window by name (a `pushPage` or `dialogOpen` host op),
// with the props it hands each. A window's page table must hold every one of them.

export interface HostPages {
  /** The install loop's progress; the dialog reads the install controller. */
  InstallProgressDialog: { serial: string };
  /** Shown from the mirror start until its server is ready. */
  MirrorLoadingDialog: undefined;
  /** The install picker: files and apps to install; popped with true when confirmed. */
  FilePickerPage: undefined;
}

export type HostPageName = keyof HostPages;
