// The phone's background runner: a context of its own every 15 minutes, without the app's
// modules or its encrypted store. The app hands it what a report needs (runner_handover.ts):
// the reporting switch, the access token (never the refresh token or the PIN), the device id,
// the report's address and the staff id its queued positions belong to. It posts the position, and queues it in the layout of the app's
// offline queue when the post does not get through; it never refreshes the token. The app
// moves the queue into its own and uploads it when the PIN entry opens.

var HANDED_OVER = ['GET_LOCATION', 'token', 'device_id', 'report_url', 'staffid'];

function stored(key) {
  var v = CapacitorKV.get(key);
  if (v === null || v === undefined) return null;
  return typeof v === 'object' ? (v.value === undefined || v.value === null ? null : v.value) : v;
}

function pad(n) {
  return n < 10 ? '0' + n : String(n);
}

// local time, "yyyy-MM-dd HH:mm"
function stamp(d) {
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes());
}

// the shortest text that reads back as the same number, always with a decimal point
function coordinateText(value) {
  if (!isFinite(value)) return String(value);
  var s = String(value);
  var m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (m) {
    var digits = m[2] + (m[3] || '');
    var point = 1 + Number(m[4]);
    if (point <= 0) s = m[1] + '0.' + new Array(1 - point).join('0') + digits;
    else if (point >= digits.length) s = m[1] + digits + new Array(point - digits.length + 1).join('0');
    else s = m[1] + digits.slice(0, point) + '.' + digits.slice(point);
  }
  return s.indexOf('.') >= 0 ? s : s + '.0';
}

function readQueue() {
  var raw = stored('local_location');
  if (!raw) return [];
  var list = JSON.parse(raw);
  if (!Array.isArray(list)) throw new Error('The stored queue is not a list');
  return list;
}

function writeQueue(list) {
  if (list.length === 0) CapacitorKV.remove('local_location');
  else CapacitorKV.set('local_location', JSON.stringify(list));
}

function queuePosition(position) {
  var queue = readQueue();
  var entry = { lat: position.latitude, long: position.longitude, register_time: stamp(new Date()) };
  // whose position it is: it goes up only in that person's session
  var staffId = stored('staffid');
  if (staffId) entry.staff_id = staffId;
  queue.push(entry);
  writeQueue(queue);
}

async function connected() {
  try {
    var status = await CapacitorDevice.getNetworkStatus();
    return !!(status && status.connected);
  } catch (e) {
    return false;
  }
}

// true when the service took the report; false when the position has to wait in the queue
async function postReport(position, startedAt) {
  var token = stored('token');
  var url = stored('report_url');
  if (!token || !url || !(await connected())) return false;
  var body = JSON.stringify({
    device_Id: stored('device_id') || 'null',
    lat: coordinateText(position.latitude),
    lang: coordinateText(position.longitude),
    created_at: stamp(startedAt) + ':' + pad(startedAt.getSeconds()),
  });
  var res;
  var text;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
      body: body,
    });
    text = await res.text();
  } catch (e) {
    console.log('Location report not sent: ' + (e && e.message ? e.message : e));
    return false;
  }
  if (!(res.status >= 200 && res.status <= 299)) {
    // refused, 401 included: the app refreshes the token the next time it runs
    console.log('Location report answered ' + res.status + ': queued');
    return false;
  }
  // the content is not used, but an answer that is not JSON fails the run
  JSON.parse(text);
  return true;
}

addEventListener('fetchBackground', async (resolve, reject) => {
  var startedAt = new Date();
  try {
    if (stored('GET_LOCATION') !== 'true') {
      resolve();
      return;
    }
    var position = await CapacitorGeolocation.getCurrentPosition();
    if (!position) throw new Error('No position');
    if (!(await postReport(position, startedAt))) queuePosition(position);
    resolve();
  } catch (e) {
    console.error('Background location report failed: ' + (e && e.message ? e.message : e));
    reject(e);
  }
});

// The app hands over its values (a null removes one) and gets the queued positions back.
addEventListener('syncValues', (resolve, reject, args) => {
  try {
    for (var i = 0; i < HANDED_OVER.length; i++) {
      var key = HANDED_OVER[i];
      if (!args || !(key in args)) continue;
      var value = args[key];
      if (typeof value === 'string') CapacitorKV.set(key, value);
      else if (value === null) CapacitorKV.remove(key);
    }
    resolve({ queue: readQueue() });
  } catch (e) {
    reject(e);
  }
});

// The app has stored the oldest `count` positions: they leave this queue.
addEventListener('dropQueued', (resolve, reject, args) => {
  try {
    var queue = readQueue();
    queue.splice(0, Math.max(0, Number(args && args.count) || 0));
    writeQueue(queue);
    resolve();
  } catch (e) {
    reject(e);
  }
});
