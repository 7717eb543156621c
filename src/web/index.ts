export { type CustomPageViewProps } from './CustomPageScreen';
export { type LinkContext, type LinkPolicyDependencies } from './CustomPageLinkPolicy';
export { type WebServices } from './webServices';
export { type DeepLinkParts, type LinkKind } from './deepLink';
export { type EmbeddedWebPageProps, type ScriptHandler } from './EmbeddedWebPage';
