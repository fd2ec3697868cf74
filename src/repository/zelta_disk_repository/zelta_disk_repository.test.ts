import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../dev/stand_in/harness';
import { FetchZeltaDiskDataEvent, FetchZeltaDiskFileEvent, LoadedZeltaDiskState, LoadingZeltaDiskState, ErrorZeltaDiskState, ZeltaDiskBloc, type ZeltaDiskState } from '../../bloc/zelta_disk_bloc/zelta_disk_bloc';
import { GetZeltaDiskFile, OpenZeltaDiskFolder, ZeltaDiskFolder } from '../../model/zelta_disk_model/zelta_disk_model';
import { Utils } from '../../utils/utils';
import '../refresh_token_repository';
import { UnsafeFileName, ZeltaDiskRepository, type ZeltaDiskListings } from './zelta_disk_repository';

const ctx = useStandIn();
const repo = () => ZeltaDiskRepository.instance;
const STANDARD = ['Content-Type', 'Authorization', 'Device-Name', 'Device-Id', 'Device-Model', 'App-Version-Code', 'App-Version-Name', 'Device-Manufacturer'];
const NO_TYPE = STANDARD.slice(1);
const names = (path: string, i = 0) => ctx.s.requests(path)[i].rawHeaders.map(([n]) => n).filter((n) => STANDARD.includes(n) || n === 'User-Agent');
const text = (s: string) => new TextEncoder().encode(s);

describe('ZeltaDiskRepository calls', () => {
  it.each([
    { call: () => repo().getZEltaDiskFile('fd-1'), method: 'GET', path: '/api/v1/mobile/file/get', query: '?folder_id=fd-1', headers: STANDARD, body: '' },
    { call: () => repo().openZEltaDiskFolder('fd 1&x'), method: 'GET', path: '/api/v1/mobile/file/folder/get', query: '?folder_id=fd%201%26x&name=null&type=child', headers: NO_TYPE, body: '' },
    { call: () => repo().getZEltaDiskFolder(), method: 'GET', path: '/api/v1/mobile/file/folder/get', query: '?name=null&folder_id=null&type=null', headers: NO_TYPE, body: '' },
    { call: () => repo().getZEltaDiskFolder(''), method: 'GET', path: '/api/v1/mobile/file/folder/get', query: '?name=&folder_id=null&type=null', headers: NO_TYPE, body: '' },
    { call: () => repo().createFolder('Yangi', undefined), method: 'POST', path: '/api/v1/mobile/folder/create', query: '', headers: STANDARD, body: '{"name":"Yangi","parent_id":null}' },
    { call: () => repo().editFileFolder(null, 'fd-2', 'Shartnomalar', 'FOLDER'), method: 'PUT', path: '/api/v1/mobile/file/update/names', query: '', headers: STANDARD, body: '{"file_id":null,"folder_id":"fd-2","name":"Shartnomalar","type":"FOLDER"}' },
    { call: () => repo().deleteFileFolder('f-2', 'FILE'), method: 'PUT', path: '/api/v1/mobile/file/delete', query: '', headers: STANDARD, body: '{"id":"f-2","type":"FILE"}' },
  ])('$method $path$query', async ({ call, method, path, query, headers, body }) => {
    await signInOn(ctx.s);
    await call();
    const [req] = ctx.s.requests(path);
    expect(req.method).toBe(method);
    expect(req.query).toBe(query);
    expect(names(path)).toEqual(headers);
    expect(req.body).toBe(body);
  });

  it.each([
    { kind: 'a listing', path: '/api/v1/mobile/file/get', method: 'GET', call: () => repo().getZEltaDiskFile('fd-1'), r500: null, r404: null, drop: null },
    { kind: 'a write', path: '/api/v1/mobile/folder/create', method: 'POST', call: () => repo().createFolder('A', 'fd-1'), r500: false, r404: null, drop: false },
    { kind: 'the registration', path: '/services/korvix-core/api/v1/mobile/file/upload', method: 'POST', call: () => repo().sendFile('up-1', 'fd-1', 'a.txt'), r500: false, r404: null, drop: false },
  ])('the status table of $kind', async ({ path, method, call, r500, r404, drop }) => {
    await signInOn(ctx.s);
    ctx.s.script(method, path, { status: 500, body: {} }, { status: 404, body: {} }, { drop: true });
    expect(await call()).toBe(r500);
    expect(await call()).toBe(r404);
    expect(await call()).toBe(drop);
    ctx.s.script(method, path, { status: 401, body: {} }, { status: 200, body: { success: true, data: {} } });
    expect(await call()).not.toBeNull();
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
  });

  it('the upload sends one "file" part with the base name and its bytes, Authorization then the multipart type', async () => {
    const { access_token } = await signInOn(ctx.s);
    const id = await repo().uploadFileToFileStorage({ name: '/storage/emulated/0/Download/hisobot.txt', bytes: text('Salom, dunyo') });
    expect(id).toMatch(/^up-/);
    const [req] = ctx.s.requests('/files/upload/category/file_storage');
    const sent = req.rawHeaders.filter(([n]) => ['authorization', 'content-type', 'device-id'].includes(n.toLowerCase()));
    expect(sent[0]).toEqual(['Authorization', `Bearer ${access_token}`]);
    expect(sent[1][0]).toBe('Content-Type');
    expect(sent[1][1]).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent).toHaveLength(2);
    expect(req.body).toContain('Content-Disposition: form-data; name="file"; filename="hisobot.txt"\r\nContent-Type: application/octet-stream\r\n\r\nSalom, dunyo\r\n');
    expect(ctx.s.data.zeltaDisk.uploads.get(id!)).toEqual({ name: 'hisobot.txt', bytes: 12 });
  });

  it.each([
    { what: '500', answer: { status: 500, body: {} }, result: '' },
    { what: '404', answer: { status: 404, body: {} }, result: null },
  ])('an upload answered $what gives $result and registers nothing', async ({ answer, result }) => {
    await signInOn(ctx.s);
    ctx.s.script('POST', '/files/upload/category/file_storage', answer);
    expect(await repo().uploadFileToFileStorage({ name: 'a.txt', bytes: text('x') })).toBe(result);
    expect(ctx.s.requests('/services/korvix-core/api/v1/mobile/file/upload')).toHaveLength(0);
  });

  it.each(['', '..', 'dir/'])('a file name %j is refused before anything is sent', async (name) => {
    await signInOn(ctx.s);
    await expect(repo().uploadFileToFileStorage({ name, bytes: text('x') })).rejects.toBeInstanceOf(UnsafeFileName);
    expect(ctx.s.requests('/files/upload/category/file_storage')).toHaveLength(0);
  });

  it('a dropped upload reaches the caller', async () => {
    await signInOn(ctx.s);
    ctx.s.script('POST', '/files/upload/category/file_storage', { drop: true });
    await expect(repo().uploadFileToFileStorage({ name: 'a.txt', bytes: text('x') })).rejects.toMatchObject({ name: 'SocketException' });
  });

  it('the registration goes to the web-site base with the standard headers, and lists the file', async () => {
    await signInOn(ctx.s);
    const id = (await repo().uploadFileToFileStorage({ name: 'reja.txt', bytes: text('reja') }))!;
    expect(await repo().sendFile(id, 'fd-2', 'reja.txt')).toBe(true);
    const [req] = ctx.s.requests('/services/korvix-core/api/v1/mobile/file/upload');
    expect(req.body).toBe(`{"file_id":"${id}","folder_id":"fd-2","name":"reja.txt"}`);
    expect(names('/services/korvix-core/api/v1/mobile/file/upload')).toEqual(STANDARD);
    const files = await repo().getZEltaDiskFile('fd-2');
    expect(files?.data?.files?.map((f) => `${f.name}.${f.ext}`)).toEqual(['reja.txt']);
  });

  it.each([
    { what: 'a registration', path: '/services/korvix-core/api/v1/mobile/file/upload', call: () => repo().sendFile('up-1', 'fd-1', 'a') },
    { what: 'a folder creation', path: '/api/v1/mobile/folder/create', call: () => repo().createFolder('A', null) },
  ])('$what answered 200 with a body that is not JSON is true', async ({ path, call }) => {
    await signInOn(ctx.s);
    ctx.s.script('POST', path, { status: 200, body: '<html>ok</html>' });
    expect(await call()).toBe(true);
  });

  it('a registration answered 500 with a body that is not JSON fails', async () => {
    await signInOn(ctx.s);
    ctx.s.script('POST', '/services/korvix-core/api/v1/mobile/file/upload', { status: 500, body: '<html>' });
    await expect(repo().sendFile('up-1', 'fd-1', 'a')).rejects.toMatchObject({ name: 'DecodeError' });
  });

  it('reads folders three deep and writes them back; "size" 1024.0 reads as 1024; "folders" in a sub-folder answer is ignored', async () => {
    const root = ZeltaDiskFolder.fromJson({ data: { folders: [{ id: 'a', text: 'A', children: [{ id: 'b', children: [{ id: 'c', children: [{ id: 'd', text: 'D' }] }] }] }] } });
    const deep = root.data?.folders?.[0].children?.[0].children?.[0].children?.[0];
    expect(deep?.text).toBe('D');
    expect((root.toJson() as any).data.folders[0].children[0].children[0].children[0].id).toBe('d');
    expect(GetZeltaDiskFile.fromJson({ data: { files: [{ size: 1024.0 }] } }).data?.files?.[0].size).toBe(1024);
    expect(OpenZeltaDiskFolder.fromJson({ data: { folders: [{ id: 'x' }] } }).data?.folderss).toBeUndefined();
    expect(() => GetZeltaDiskFile.fromJson({ data: { files: [{ size: 10.5 }] } })).toThrow();
  });

  it('with no search the root lists every root folder with its children', async () => {
    await signInOn(ctx.s);
    await Utils.setStaffId('1042');
    const root = await repo().getZEltaDiskFolder();
    expect(root?.data?.folders?.map((f) => f.text)).toEqual(['Hisobotlar', 'Шартномалар', 'Rasmlar']);
    expect(root?.data?.folders?.[0].children?.[0].children?.[0].text).toBe('Dekabr');
  });
});

describe('ZeltaDiskBloc', () => {
  const names = (bloc: ZeltaDiskBloc) => bloc.fileFolderModel.map((i) => `${i.type}:${i.name}`);

  it('three folders and two files give five items in order', async () => {
    await signInOn(ctx.s);
    const bloc = new ZeltaDiskBloc();
    await bloc.add(new FetchZeltaDiskFileEvent('fd-1'));
    expect(names(bloc)).toEqual(['folder:2026-yil', 'folder:Choraklik', 'folder:Arxiv', 'file:Yillik hisobot', 'file:notes']);
    expect((bloc.state as LoadedZeltaDiskState).fileFolderModel).toBe(bloc.fileFolderModel);
  });

  const fake = (over: Partial<ZeltaDiskListings>): ZeltaDiskListings => ({
    getZEltaDiskFolder: async () => ZeltaDiskFolder.fromJson({ data: { folders: [] } }),
    openZEltaDiskFolder: async () => OpenZeltaDiskFolder.fromJson({ data: { folderss: [{ id: 's1' }] } }),
    getZEltaDiskFile: async () => GetZeltaDiskFile.fromJson({ data: { files: [{ id: 'f1', name: 'a' }] } }),
    ...over,
  });

  it('a node without "text" is named "null"', async () => {
    const bloc = new ZeltaDiskBloc(fake({}));
    await bloc.add(new FetchZeltaDiskFileEvent('x'));
    expect(names(bloc)).toEqual(['folder:null', 'file:a']);
  });

  // a listing that was not read is a failed folder, not a folder holding only the other half
  it.each([
    { what: 'sub-folder', over: { openZEltaDiskFolder: async () => null } },
    { what: 'file', over: { getZEltaDiskFile: async () => null } },
  ])('a $what call that gives nothing: Loading then the folder\'s Error, and no items', async ({ over }) => {
    const bloc = new ZeltaDiskBloc(fake(over));
    const seen: ZeltaDiskState[] = [];
    bloc.listen((s) => seen.push(s));
    await bloc.add(new FetchZeltaDiskFileEvent('x'));
    expect(seen).toEqual([new LoadingZeltaDiskState(), new ErrorZeltaDiskState('folder')]);
    expect(names(bloc)).toEqual([]);
  });

  it('"data" without "files" gives Loading then Error', async () => {
    const bloc = new ZeltaDiskBloc(fake({ getZEltaDiskFile: async () => GetZeltaDiskFile.fromJson({ data: {} }) }));
    const seen: ZeltaDiskState[] = [];
    bloc.listen((s) => seen.push(s));
    await bloc.add(new FetchZeltaDiskFileEvent('x'));
    expect(seen).toEqual([new LoadingZeltaDiskState(), new ErrorZeltaDiskState('folder')]);
  });

  it('a root fetch after a folder fetch keeps the items, and every loaded state reaches the screens', async () => {
    const bloc = new ZeltaDiskBloc(fake({}));
    const seen: ZeltaDiskState[] = [];
    bloc.listen((s) => seen.push(s));
    await bloc.add(new FetchZeltaDiskFileEvent('x'));
    await bloc.add(new FetchZeltaDiskDataEvent(null));
    await bloc.add(new FetchZeltaDiskDataEvent(null));
    expect(names(bloc)).toEqual(['folder:null', 'file:a']);
    expect(seen.filter((s) => s instanceof LoadedZeltaDiskState)).toHaveLength(3);
  });

  it('two overlapping folder fetches leave only the newer folder’s items', async () => {
    const gates = new Map<string, () => void>();
    const bloc = new ZeltaDiskBloc(
      fake({
        openZEltaDiskFolder: (id) => new Promise((r) => gates.set(id, () => r(OpenZeltaDiskFolder.fromJson({ data: { folderss: [{ id, text: `sub of ${id}` }] } })))),
      }),
    );
    const older = bloc.add(new FetchZeltaDiskFileEvent('old'));
    const newer = bloc.add(new FetchZeltaDiskFileEvent('new'));
    gates.get('new')!();
    await newer;
    gates.get('old')!();
    await older;
    expect(names(bloc)).toEqual(['folder:sub of new', 'file:a']);
  });

  it('deleteData on a fresh bloc passes through loading to an empty loaded state', () => {
    const bloc = new ZeltaDiskBloc(fake({}));
    const seen: ZeltaDiskState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.deleteData();
    expect(seen[0]).toBeInstanceOf(LoadingZeltaDiskState);
    const loaded = seen[1] as LoadedZeltaDiskState;
    expect(loaded.zeltaDiskFolder).toBeNull();
    expect(loaded.fileFolderModel).toEqual([]);
    expect(loaded.getZeltaDiskFile?.data).toBeUndefined();
  });
});
