export { ChooseLang } from './ChooseLang';
export { sameStyleId, findStyle } from './style-id';
export { ConnectNotion } from './ConnectNotion';
export { ConnectZapier } from './ConnectZapier';
export { DisconnectNotion } from './DisconnectNotion';
export { IntegrationNotion } from './IntegrationNotion';
export { ZapierTokenInput } from './ZapierTokenInput';
export { buildNotionLink, notionAuthLinkTemplate } from './notion-link';
export { useDisconnectNotion, useIntegrationData, useZapierToken } from './use-integrations';
