export type ConfirmAlertOptions = {
  /** The alert's heading; none by default. */
  head?: string;
  /** The question asked. */
  title: string;
  okText?: string;
  cancelText?: string;
  onOk?: () => void;
  onCancel?: () => void;
};
