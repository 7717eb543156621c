import { BANNER_PATH } from './builtInResponder';
import { DocumentFormatError } from './documentFormatError';
import type { GamificationHttpClient } from './gamificationHttpClient';
import type { InstallUuid } from './installUuid';
import { parsePromotionConfig } from './parsePromotionConfig';
import type { PromotionConfig } from './promotionConfig';

export const GET_CONFIG_ERROR_PREFIX = 'GamificationRepository.getConfig() error: ';

class StatusError extends Error {
  override name = 'HttpException';
}

/** Fetches and reads the promotion configuration of this app. */
export class GamificationRepository {
  constructor(
    readonly applicationId: string,
    readonly projectId: string,
    private readonly client: GamificationHttpClient,
    private readonly installUuid: InstallUuid,
    private readonly developerLog: (line: string) => void,
  ) {}

  /**
   * The current configuration, or null when the service could not give one (logged, never thrown). A
   * failing preferences store is not the service's fault and is left to the caller.
   */
  async getConfig(): Promise<PromotionConfig | null> {
    const uuid = await this.installUuid.get();
    try {
      const response = await this.client.get(BANNER_PATH, { packageName: this.applicationId, projectId: this.projectId, uuid });
      if (response.status !== 200) throw new StatusError(`Unexpected status ${response.status}: ${response.body}`);
      const document: unknown = JSON.parse(response.body);
      if (typeof document !== 'object' || document === null || Array.isArray(document)) {
        throw new DocumentFormatError('The promotion document is not a JSON object');
      }
      return parsePromotionConfig(document as Record<string, unknown>);
    } catch (error) {
      this.developerLog(GET_CONFIG_ERROR_PREFIX + String(error));
      return null;
    }
  }
}
