export { alerts } from './alerts';
export { AlertHost } from './AlertHost';
export type { AlertButton, AlertHostComponent, Alerts } from './types';
export { DialogFrame, type DialogFrameButton } from './DialogFrame';
