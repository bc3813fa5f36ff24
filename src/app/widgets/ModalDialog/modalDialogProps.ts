import { Platform, type AccessibilityRole, type ViewProps } from 'react-native';

/** The web form's role of a modal layer; the native role list has no dialog, the browser's does. */
const WEB_DIALOG_ROLE = 'dialog' as AccessibilityRole;

/**
 * What a `Modal` takes to be a named dialog for assistive technology. On the web the modal layer
 * states `aria-modal` from its first frame but takes the dialog role only while it is the topmost
 * modal at rest: not while it slides or fades in, nor while a modal closed before it came to rest
 * goes away. The role given here stands in then, so the layer is never a modal without a role.
 */
export function modalDialogProps(label: string | undefined): Pick<ViewProps, 'accessibilityRole' | 'aria-label'> {
  return Platform.OS === 'web' ? { accessibilityRole: WEB_DIALOG_ROLE, 'aria-label': label } : { 'aria-label': label };
}
