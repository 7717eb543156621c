export { AppServicesProvider, useServicePart, type ServiceParts } from './AppServicesContext';
