/*
 * Pins down how the report records are read from JSON, compared, printed and protected from
 * change. The shared device and history objects are valid input, and most tests spread one of them
 * and alter a single field, so a failure points at that field. Bad shapes must throw while
 * reading, whereas absent texts are tolerated.
 */
import { readDeviceRows, ReportResultDevice, ReportResultDTO, ReportResultHistory } from './reportModels';

const device = { templateDeviceId: 11, deviceName: '소화기', result: 'X', failText: '압력 미달' };
const history = {
  areaName: '한빛타워',
  address: '세종대로 110',
  resultText: null,
  company: null,
  representatorName: '김',
};

describe('report records', () => {
  it('are equal by value and read back what they write', () => {
    const dto = ReportResultDTO.fromJson({ history, deviceList: [device] });
    // A round trip through toJson gives separate objects, so equality here has to compare
    // contents, including the nested history and the device list.
    expect(dto.equals(ReportResultDTO.fromJson(dto.toJson()))).toBe(true);
    // A single changed result inside the list is enough to make the whole record unequal.
    expect(dto.equals(ReportResultDTO.fromJson({ history, deviceList: [{ ...device, result: 'O' }] }))).toBe(
      false,
    );
    expect(
      dto.equals(ReportResultDTO.fromJson({ history: { ...history, company: '' }, deviceList: [device] })),
    ).toBe(false);
  });

  it('write their text form with the class name and the fields', () => {
    expect(ReportResultDevice.fromJson(device).toString()).toBe(
      'ReportResultDevice(templateDeviceId: 11, deviceName: 소화기, result: X, failText: 압력 미달)',
    );
    // The three fields missing from the input print as null, so the text form shows them as absent
    // instead of leaving them out.
    expect(ReportResultHistory.fromJson({ areaName: 'a', address: 'b' }).toString()).toBe(
      'ReportResultHistory(areaName: a, address: b, resultText: null, company: null, representatorName: null)',
    );
  });

  it('cannot be changed after they are made', () => {
    const row = ReportResultDevice.fromJson(device);
    expect(Object.isFrozen(row)).toBe(true);
    // The list is checked apart from the row because Object.isFrozen is shallow: a frozen record
    // could still hold an array that accepts a push.
    expect(Object.isFrozen(ReportResultDTO.fromJson({ history, deviceList: [device] }).deviceList)).toBe(
      true,
    );
  });

  // Each row breaks one rule. Ids must be whole numbers, so both the text '11' and 1.5 are refused
  // and not converted.
  it.each([
    ['an area name that is an object', { history: { areaName: {}, address: 'b' }, deviceList: [] }],
    ['a company that is a list', { history: { ...history, company: ['한빛'] }, deviceList: [] }],
    ['no history', { deviceList: [] }],
    ['no device list', { history }],
    ['a device id that is text', { history, deviceList: [{ ...device, templateDeviceId: '11' }] }],
    ['a device id that is not whole', { history, deviceList: [{ ...device, templateDeviceId: 1.5 }] }],
  ])('refuse %s', (_case, json) => {
    expect(() => ReportResultDTO.fromJson(json)).toThrow();
  });

  it('read absent texts as blanks and numbers in their written form', () => {
    const read = ReportResultDTO.fromJson({
      history: { address: 1, company: 3 },
      deviceList: [{ ...device, result: undefined, failText: null }],
    });
    // Numbers are accepted where text is expected: the address 1 is read as '1' and the company 3
    // as '3'.
    expect([read.history.areaName, read.history.address, read.history.company]).toEqual(['', '1', '3']);
    expect([read.deviceList[0]!.result, read.deviceList[0]!.failText]).toEqual(['', '']);
  });

  it('take the three nullable history fields absent or null', () => {
    // One field is passed as null and two are left out, so both forms are seen to give null.
    const read = ReportResultHistory.fromJson({ areaName: 'a', address: 'b', company: null });
    expect([read.resultText, read.company, read.representatorName]).toEqual([null, null, null]);
  });

  it('read the current-state rows only as a list', () => {
    expect(readDeviceRows([device])[0].equals(ReportResultDevice.fromJson(device))).toBe(true);
    // An object with the key 0 resembles an array when indexed, yet it must be refused.
    expect(() => readDeviceRows({ 0: device })).toThrow();
  });
});
