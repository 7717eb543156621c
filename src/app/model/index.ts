export * from './enums';
export * from './icon';
export * from './iconGlyphs';
export * from './style';
export * from './record';
export * from './activity';
export * from './components';
export * from './appDefinition';
