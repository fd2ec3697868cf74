import { describe, expect, it } from 'vitest';
import { sampleDevice, signInOn, useStandIn } from '../../dev/stand_in/harness';
import { LocalLocationModel } from '../model/local_location_model';
import { Utils } from '../utils/utils';
import './refresh_token_repository';
import { UserRepository } from './user_repository';

const ctx = useStandIn();
const path = '/api/v1/mobile/insert/locations';
const queue = [new LocalLocationModel(41.311081, 69.240562, '2024-05-06 09:03'), new LocalLocationModel(41, 69.5, '2024-05-06 09:18')];

describe('UserRepository.sendLocalLocation', () => {
  it('posts the queue under "locations" with the bearer and "device_Id" only', async () => {
    const { access_token } = await signInOn(ctx.s);
    expect(await UserRepository.instance.sendLocalLocation(queue)).toBe(true);
    const [req] = ctx.s.requests(path);
    expect(req.body).toBe(
      '{"locations":[{"lat":41.311081,"long":69.240562,"register_time":"2024-05-06 09:03"},{"lat":41,"long":69.5,"register_time":"2024-05-06 09:18"}]}',
    );
    const sent = req.rawHeaders.filter(([n]) => ['authorization', 'device_id', 'content-type'].includes(n.toLowerCase()));
    expect(sent).toEqual([
      ['Authorization', `Bearer ${access_token}`],
      ['device_Id', sampleDevice.deviceId],
    ]);
    expect(ctx.s.location.uploads).toEqual([{ deviceId: sampleDevice.deviceId, locations: queue.map((l) => l.toJson()) }]);
  });

  it.each([
    [500, false],
    [404, null],
    [422, null],
  ])('answered %i gives %s', async (status, expected) => {
    await signInOn(ctx.s);
    ctx.s.script('POST', path, { status, body: { message: 'no' } });
    expect(await UserRepository.instance.sendLocalLocation(queue)).toBe(expected);
  });

  it('on 401 refreshes the token and sends once more', async () => {
    await signInOn(ctx.s);
    ctx.s.script('POST', path, { status: 401, body: { message: 'Unauthenticated.' } });
    expect(await UserRepository.instance.sendLocalLocation(queue)).toBe(true);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
    const [first, repeat] = ctx.s.requests(path);
    expect(repeat.rawHeaders).toContainEqual(['Authorization', `Bearer ${Utils.getToken()}`]);
    expect(repeat.body).toBe(first.body);
  });

  it('lets a failed connection reach the caller', async () => {
    await signInOn(ctx.s);
    ctx.s.script('POST', path, { drop: true });
    await expect(UserRepository.instance.sendLocalLocation(queue)).rejects.toMatchObject({ name: 'SocketException' });
  });
});
