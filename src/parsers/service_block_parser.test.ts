/*
 * Checks what parseServiceBlock makes of the lines of one service record: the fields of whole
 * blocks, then the connections read from binding lines. The fixture tables cover single cases,
 * while the tests written out here build longer blocks to pin down order, null fields and which
 * repeated lines count as one connection.
 */
import { describe, expect, it } from 'vitest';
import { connectionCases, serviceBlockCases } from './fixtures/service_blocks';
import { parseServiceBlock } from './service_block_parser';

/**
 * Two header lines come first and the line under test third; callers spread the result to append
 * more.
 */
const block = (line: string) => [
  '  * ServiceRecord{1 u0 com.example.app/.Sync}',
  '    packageName=com.example.app',
  line,
];

describe('parseServiceBlock', () => {
  it.each(serviceBlockCases)('%s', (_case, lines, expected) => {
    const service = parseServiceBlock(lines);
    if (expected === null) expect(service).toBeNull();
    else expect(service).toMatchObject(expected);
  });

  it.each(connectionCases)('reads a binding line: %s', (_case, line, expected) => {
    const connections = parseServiceBlock(block(line))?.connections ?? [];
    // The one-element list also demands that the line gives exactly one connection.
    if (expected === null) expect(connections).toHaveLength(0);
    else expect(connections).toEqual([expect.objectContaining(expected)]);
  });

  it('keeps every binding line in order and leaves the unset fields null', () => {
    const service = parseServiceBlock([
      ...block('  ConnectionRecord{1 u0 CR a.b/.First:@1 flags=0x1}'),
      '      ConnectionRecord{2 u0 CR a.b/.Second:@2 flags=0x2}',
    ]);
    expect(service?.connections.map((c) => c.serviceName)).toEqual(['First', 'Second']);
    expect(service?.connections[0]).toMatchObject({ bindingPackage: null, bindingProcess: null });
    // ramInKb has to stay null here, since enrichServicesWithRam fills only a null one.
    expect(service).toMatchObject({ serviceClass: null, ramInKb: null });
  });

  // A record lists each connection under "Per-process Connections:" and again under "All Connections:".
  it.each([
    [
      'with flags',
      'ConnectionRecord{6e2d1b0 u0 CR FGS com.example.app/.Sync:@9a3c5e1 flags=0x1}',
      'ConnectionRecord{7f3e2c1 u0 CR com.example.app/.Sync:@4d5e6f7 flags=0x0}',
      ['0x1', '0x0'],
    ],
    [
      'without flags',
      'ConnectionRecord{6e2d1b0 u0 CR FGS com.example.app/.Sync:@9a3c5e1}',
      'ConnectionRecord{7f3e2c1 u0 CR com.example.app/.Sync:@4d5e6f7}',
      [null, null],
    ],
  ])('lists each connection printed twice once, %s', (_case, first, second, flags) => {
    const service = parseServiceBlock([
      ...block('    Bindings:'),
      '      * Client AppBindRecord{1c9e3a4 ProcessRecord{2a8b7f5 1890:com.android.systemui/u0a45}}',
      '        Per-process Connections:',
      `          ${first}`,
      '      * Client AppBindRecord{2d8e4b5 ProcessRecord{3b9c8e6 2040:com.example.watch/u0a77}}',
      '        Per-process Connections:',
      `          ${second}`,
      '    All Connections:',
      `      ${first}`,
      `      ${second}`,
    ]);
    // Four printed lines give two connections in order of first appearance. Both name the same
    // service, and the second case has no flags, so neither can tell them apart.
    expect(service?.connections.map((c) => [c.conn, c.flags])).toEqual([
      ['9a3c5e1', flags[0]],
      ['4d5e6f7', flags[1]],
    ]);
  });

  it('keeps two connection records of one client connection', () => {
    const service = parseServiceBlock([
      ...block('      ConnectionRecord{6e2d1b0 u0 CR com.example.app/.Sync:@9a3c5e1}'),
      '      ConnectionRecord{8a1b2c3 u0 CR com.example.app/.Sync:@9a3c5e1}',
      '      ConnectionRecord{6e2d1b0 u0 CR com.example.app/.Sync:@9a3c5e1}',
    ]);
    // "ConnectionRecord{" is 17 characters long, so the slice is the seven-digit record id. The
    // third line repeats the first id and adds nothing; the second shares only the text after "@"
    // and is kept.
    expect(service?.connections.map((c) => c.rawConnectionRecord?.slice(17, 24))).toEqual([
      '6e2d1b0',
      '8a1b2c3',
    ]);
  });
});
