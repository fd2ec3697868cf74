// The phone's background runner: a context of its own every 15 minutes, without the app's
// modules. It does what the app's location task does (callback_dispatcher.ts), over the
// runner's own key-value store, which the app fills through "syncValues".

function stored(key) {
  const v = CapacitorKV.get(key);
  if (v === null || v === undefined) return null;
  return typeof v === 'object' ? (v.value === undefined ? null : v.value) : v;
}

function pad(n) {
  return n < 10 ? '0' + n : String(n);
}

// local time, "yyyy-MM-dd HH:mm" or with ":ss"
function stamp(d, withSeconds) {
  const s = d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes());
  return withSeconds ? s + ':' + pad(d.getSeconds()) : s;
}

// the shortest text that reads back as the same number, always with a decimal point
function coordinateText(value) {
  let s = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (m) {
    const digits = m[2] + (m[3] || '');
    const point = 1 + Number(m[4]);
    if (point <= 0) s = m[1] + '0.' + '0'.repeat(-point) + digits;
    else if (point >= digits.length) s = m[1] + digits + '0'.repeat(point - digits.length);
    else s = m[1] + digits.slice(0, point) + '.' + digits.slice(point);
  }
  return s.indexOf('.') >= 0 ? s : s + '.0';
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

// true when the service took the report; false when it has to wait in the queue
async function sendReport(position, startedAt) {
  const url = stored('report_url');
  if (!url) return false;
  let res;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + (stored('token') || '') },
      body: JSON.stringify({
        device_Id: stored('device_id') || 'null',
        lat: coordinateText(position.latitude),
        lang: coordinateText(position.longitude),
        created_at: stamp(startedAt, true),
      }),
    });
  } catch (e) {
    return false;
  }
  if (res.status < 200 || res.status > 299) return false;
  // the content is not used, but an answer that is not JSON fails the run
  await res.json();
  return true;
}

addEventListener('fetchBackground', async (resolve, reject) => {
  const startedAt = new Date();
  try {
    if (stored('GET_LOCATION') !== 'true') {
      resolve();
      return;
    }
    const position = await CapacitorGeolocation.getCurrentPosition();
    if (!position) throw new Error('No position');
    const network = await CapacitorDevice.getNetworkStatus();
    if (!(network && network.connected && (await sendReport(position, startedAt)))) {
      const queue = readQueue();
      queue.push({ lat: position.latitude, long: position.longitude, register_time: stamp(new Date(), false) });
      writeQueue(queue);
    }
    resolve();
  } catch (e) {
    console.error('Background location report failed: ' + (e && e.message ? e.message : e));
    reject(e);
  }
});

// The app hands over the values the report needs and gets the queued positions back.
addEventListener('syncValues', (resolve, reject, args) => {
  try {
    const keys = ['GET_LOCATION', 'token', 'device_id', 'report_url'];
    for (let i = 0; i < keys.length; i++) {
      if (args && typeof args[keys[i]] === 'string') CapacitorKV.set(keys[i], args[keys[i]]);
    }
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
