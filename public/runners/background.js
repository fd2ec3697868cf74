// The phone's background runner: a context of its own every 15 minutes, without the app's
// modules. Its key-value store is not encrypted, so it never holds the access token: it
// records positions in the queue layout of the app's offline queue, and the app moves them
// into its own queue and uploads them when the PIN entry opens (callback_dispatcher.ts).

function stored(key) {
  const v = CapacitorKV.get(key);
  if (v === null || v === undefined) return null;
  return typeof v === 'object' ? (v.value === undefined ? null : v.value) : v;
}

function pad(n) {
  return n < 10 ? '0' + n : String(n);
}

// local time, "yyyy-MM-dd HH:mm"
function stamp(d) {
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes());
}

function readQueue() {
  const raw = stored('local_location');
  if (!raw) return [];
  const list = JSON.parse(raw);
  if (!Array.isArray(list)) throw new Error('The stored queue is not a list');
  return list;
}

function writeQueue(list) {
  if (list.length === 0) CapacitorKV.remove('local_location');
  else CapacitorKV.set('local_location', JSON.stringify(list));
}

addEventListener('fetchBackground', async (resolve, reject) => {
  try {
    if (stored('GET_LOCATION') !== 'true') {
      resolve();
      return;
    }
    const position = await CapacitorGeolocation.getCurrentPosition();
    if (!position) throw new Error('No position');
    const queue = readQueue();
    queue.push({ lat: position.latitude, long: position.longitude, register_time: stamp(new Date()) });
    writeQueue(queue);
    resolve();
  } catch (e) {
    console.error('Background location report failed: ' + (e && e.message ? e.message : e));
    reject(e);
  }
});

// The app hands over the reporting switch and gets the queued positions back.
addEventListener('syncValues', (resolve, reject, args) => {
  try {
    if (args && typeof args.GET_LOCATION === 'string') CapacitorKV.set('GET_LOCATION', args.GET_LOCATION);
    // an older build may have left a token here; it must not stay in an unencrypted store
    CapacitorKV.remove('token');
    resolve({ queue: readQueue() });
  } catch (e) {
    reject(e);
  }
});

// The app has stored the oldest `count` positions: they leave this queue.
addEventListener('dropQueued', (resolve, reject, args) => {
  try {
    const queue = readQueue();
    queue.splice(0, Math.max(0, Number(args && args.count) || 0));
    writeQueue(queue);
    resolve();
  } catch (e) {
    reject(e);
  }
});
