export { FileMenuMore, fileMenuKeys, fileShareMessage, type FileMenuKey, type FileMenuMoreProps } from './FileMenuMore';
export { fileAddressForTap } from './fileLinks';
export { TaskMenuAdd, addMenuKeys, type AddMenuKey, type TaskMenuAddProps } from './TaskMenuAdd';
