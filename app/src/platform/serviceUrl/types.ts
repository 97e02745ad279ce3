/** The service's base address, without a trailing slash. */
export type ServiceBaseUrl = () => string;

export interface ServiceUrlModule {
  serviceBaseUrl: ServiceBaseUrl;
}
