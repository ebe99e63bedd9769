import { apiGet, apiPost, shape } from '../../core/api';
import type { JsonObject } from '../../core/models/json';
import { Creator } from './Creator';

// The creators' REST calls; failures are the API client's ApiException or a reader's TypeError.

/** GET "/creators/{id}". */
export async function fetchCreator(id: number): Promise<Creator> {
  return Creator.fromJson(await apiGet(`/creators/${id}`, shape.object));
}

/** GET "/creator-applications/my": the viewer's application, or undefined for none or any failure. */
export async function fetchMyCreatorApplication(): Promise<JsonObject | undefined> {
  try {
    return await apiGet('/creator-applications/my', shape.optional(shape.object));
  } catch {
    return undefined;
  }
}

/** POST "/creator-applications"; the intro only when there is one. */
export async function submitCreatorApplication(name: string, intro?: string): Promise<void> {
  const data: JsonObject =
    intro === undefined || intro === '' ? { creatorName: name } : { creatorName: name, intro };
  await apiPost('/creator-applications', shape.object, { data });
}
