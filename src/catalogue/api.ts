import { apiGet, shape } from '../core/api';
import { Drama } from './models';

/** GET "/dramas/{id}": one drama. */
export async function fetchDrama(id: number): Promise<Drama> {
  const data = await apiGet(`/dramas/${id}`, shape.object);
  return Drama.fromJson(data);
}
