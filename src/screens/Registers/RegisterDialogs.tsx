// The app's modal dialogs live in the ui layer, where the forms use them too.
export { ConfirmDialog, MessageDialog } from '../../ui/ModalDialogs';
