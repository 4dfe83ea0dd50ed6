// The drawing of the dialogs that can open over the first screen, one chunk for all: they share
// the toolkit's dialog parts, which would otherwise go into the chunk every page loads.
export { LaunchDialogView } from './LaunchDialogViews';
export { RateDialogView } from '@/reporting/RateDialogView';
