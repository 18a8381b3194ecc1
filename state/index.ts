export * from './basic-info';
export * from './file-name';
export * from './formats';
export * from './lang-store';
export * from './localization-cache';
export * from './record-options-store';
export * from './utility-store';
