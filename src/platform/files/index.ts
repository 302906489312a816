export { documentsDirectory, getAppFileSystem, type AppFileSystem } from './file-system';
export { FileSystemError, WebFileSystem, type FileSystemErrorCode } from './web-file-system';
export { NativeFileSystem } from './native-file-system';
export { baseName, extension, joinPath, parentPath, pathSeparator } from './paths';
