export { FileListEditor, FileListEditorClass, type FileListEditorProps } from './FileListEditor';
export { StatusSelector, StatusSelectorClass, type StatusSelectorProps } from './StatusSelector';
export { composeStyles } from './composeStyles';
export { ComposeLabel, ComposeTaskCard } from './ComposeTaskCard';
export { composeTaskOf, type ComposeTask } from './composeTask';
export { uploadSources, withPicked, withoutFile } from './fileList';
export { ComposeStatusFiles, type ComposeStatusFilesProps } from './ComposeStatusFiles';
