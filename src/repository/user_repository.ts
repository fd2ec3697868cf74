import { UrlConstants } from '../constants/url_constants';
import type { LocalLocationModel } from '../model/local_location_model';
import { restTruth } from './rest/rest_client';

/** The user's own records on the service; each area adds the calls it needs. */
export class UserRepository {
  private static single: UserRepository | undefined;

  static get instance(): UserRepository {
    UserRepository.single ??= new UserRepository();
    return UserRepository.single;
  }

  /**
   * Uploads the positions queued while offline. true: stored by the service; false: it
   * answered 500; null: any other answer. A failed connection reaches the caller.
   */
  sendLocalLocation(list: LocalLocationModel[]): Promise<boolean | null> {
    return restTruth({
      method: 'POST',
      url: UrlConstants.SEND_LOCAL_LOCATION,
      headers: 'queuedPositions',
      body: { locations: list.map((l) => l.toJson()) },
      catchNetwork: false,
    });
  }
}
