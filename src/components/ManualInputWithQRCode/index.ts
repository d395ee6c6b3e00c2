export { ManualInputWithQRCode, canSubmit, SUBMIT_GROUP } from './ManualInputWithQRCode';
export type { ManualInputWithQRCodeProps } from './ManualInputWithQRCode';
export { QRImage } from './QRImage';
export { QRPanel, TVFormRow } from './TVFormRow';
