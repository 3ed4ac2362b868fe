import { describe, expect, it } from 'vitest';
import { connectionCases, serviceBlockCases } from './fixtures/service_blocks';
import { parseServiceBlock } from './service_block_parser';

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
    expect(service).toMatchObject({ serviceClass: null, ramInKb: null });
  });
});
