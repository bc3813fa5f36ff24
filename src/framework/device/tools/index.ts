export { ToolsPlatformAndroid } from './ToolsPlatformAndroid';
export { ToolsPlatformNative } from './ToolsPlatformNative';
export * from './toolsTypes';
export { isHash64, safeBaseName, safeExtension } from './pathSafety';
