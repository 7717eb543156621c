export { type CustomPageViewProps } from './CustomPageScreen';
export { type LinkContext, type LinkPolicyDependencies } from './CustomPageLinkPolicy';
export { webPartContext, type WebPart } from './webPart';
export { type DeepLinkParts, type LinkKind } from './deepLink';
export { type EmbeddedWebPageProps, type ScriptHandler } from './EmbeddedWebPage';
