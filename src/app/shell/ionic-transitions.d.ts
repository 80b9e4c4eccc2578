// The framework's page-transition files, fetched ahead by page-transitions.ts; nothing is used from them.
declare module '@ionic/core/components/p-DiqHxuia.js';
declare module '@ionic/core/components/p-ls85vUWB.js';
