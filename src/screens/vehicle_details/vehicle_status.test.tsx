/*
 * Checks how a vehicle's fields become what the details screen shows: the status colours and the
 * accreditation label by calling their functions directly, the PBS section and the registration
 * note by rendering them and reading them back through test IDs. The expected sentences come from
 * the same content JSON that is handed to the test setup, so the tests follow a change of wording
 * there; captions written in the component, such as the PBS title, are spelled out here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setupStoreTest } from '../../../test/store_helpers';
import { AvmRecord, PbsRecord, Vehicle, type VehicleFields } from '../../api/search/response';
import { Label } from '../../components/label';
import { TagStyle } from '../../components/tag';
import { replaceLauncherForTests } from '../../platform/launcher';
import { parseDateTime } from '../../utils/date_time';
import {
  _buildPbsAccordion,
  _buildRegistrationQualityAlert,
  _registrationStatusStyle,
  accreditationLabel,
} from './vehicle_status';

const content = require('../../../assets/content/content.json');
const texts = content.screens.vehicleDetails;
// The fragments are compared as written, white space included.
const exactly = (text: string) => text;

beforeEach(() => {
  setupStoreTest({ content });
});

describe('_registrationStatusStyle', () => {
  it.each([
    ['registered', TagStyle.success],
    ['Registered', TagStyle.success],
    ['REGISTERED', TagStyle.success],
    ['Unregistered', TagStyle.error],
    ['Suspended', TagStyle.warning],
    // Neither trimmed nor guessed at: anything else is neutral.
    [' Registered ', TagStyle.none],
    ['Cancelled', TagStyle.none],
  ])('%p takes its style', (status, style) => {
    // Compared by identity: the function has to return the TagStyle constant itself, not a copy
    // with equal colours.
    expect(_registrationStatusStyle(status)).toBe(style);
  });
});

describe('accreditationLabel', () => {
  // AvmRecord takes its flags by position, as mass, maintenance, BFM, AFM, which is not the order
  // of the label. Naming them here keeps the rows readable: { maintenance: true, afm: true }
  // becomes ('L1', false, true, false, true) and yields "AFM & Maintenance".
  const entry = (modules: Partial<Record<'afm' | 'bfm' | 'mass' | 'maintenance', boolean>>) =>
    new AvmRecord(
      'L1',
      modules.mass ?? false,
      modules.maintenance ?? false,
      modules.bfm ?? false,
      modules.afm ?? false,
    );

  it.each([
    [{ bfm: true, mass: true }, 'BFM & Mass'],
    [{ afm: true, bfm: true, mass: true, maintenance: true }, 'AFM & BFM & Mass & Maintenance'],
    [{ maintenance: true, afm: true }, 'AFM & Maintenance'],
    [{}, ''],
  ])('%p gives %p', (modules, expected) => {
    expect(accreditationLabel(entry(modules))).toBe(expected);
  });
});

describe('_buildPbsAccordion', () => {
  // Opening the section animates; fake timers keep its frames in the test, and the frames still
  // due when it ends run inside act before the section is taken down.
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    // Has to run before the real timers return, while the fake queue still holds the frames. Only
    // timers already pending are run, so frames that schedule further frames cannot loop here.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  const records = (...numbers: (string | undefined)[]) => numbers.map((n) => new PbsRecord(n));

  /** Renders the section and opens it; null when it is not shown. */
  function openSection(fields: VehicleFields) {
    // The callback does nothing and the section is rendered once, so `expanded` stays false even
    // after the press.
    const section = _buildPbsAccordion(new Vehicle(fields), {
      expanded: false,
      onExpansionChanged: () => {},
    });
    if (section === null) return null;
    render(section);
    fireEvent.press(screen.getByTestId('section-pbs'));
    return within(screen.getByTestId('section-pbs-content'));
  }

  /** The approval rows as [caption, value] pairs. */
  function rows(body: NonNullable<ReturnType<typeof openSection>>) {
    // The query variant gives an empty list when there are no rows, where the get variant would
    // throw. Cells are read from their props, not their drawn text, which tells a filler cell
    // (['', undefined]) from a record without a number (the caption with '').
    return body.queryAllByTestId(/^pbs-row-/).map((row) =>
      within(row)
        .UNSAFE_getAllByType(Label)
        .map((cell) => [cell.props.label, cell.props.text]),
    );
  }

  it.each([
    ['no records', {}],
    ['an empty record list', { pbsRecords: [] }],
  ])('is not shown for a vehicle that is not approved and has %s', (_case, fields) => {
    expect(openSection(fields)).toBeNull();
  });

  it('shows the approved text, then the PBS text, for an approved vehicle without records', () => {
    const body = openSection({ isPbsVehicleApproved: true })!;
    expect(screen.getByTestId('section-pbs')).toHaveTextContent(
      /^Performance Based Standards \(PBS\)/,
    );
    // A string has to match the whole content, so this checks the order of the two texts and also
    // that nothing stands before, between or after them.
    expect(screen.getByTestId('section-pbs-content')).toHaveTextContent(
      texts.pbsVehicleApprovedText + texts.pbsText,
    );
    expect(rows(body)).toEqual([]);
  });

  it.each([
    ['approved', true],
    ['not approved', false],
  ])('shows the PBS text and the records, not the approved text, when %s', (_c, approved) => {
    const body = openSection({ isPbsVehicleApproved: approved, pbsRecords: records('A1', 'B2') })!;
    expect(body.queryByText(texts.pbsVehicleApprovedText)).toBeNull();
    expect(body.getByText(texts.pbsText)).toBeOnTheScreen();
    expect(rows(body)).toEqual([
      [
        ['PBS Vehicle Approval No', 'A1'],
        ['PBS Vehicle Approval No', 'B2'],
      ],
    ]);
  });

  it('puts three records in two rows, the last beside an empty cell, numbers as sent', () => {
    // Rows start at records 0 and 2. The fourth cell has no record behind it and becomes the
    // filler, while the undefined number still belongs to a record and so keeps its caption.
    const body = openSection({ pbsRecords: records('A1', undefined, ' C3') })!;
    expect(rows(body)).toEqual([
      [
        ['PBS Vehicle Approval No', 'A1'],
        // An absent number leaves the value empty rather than "-".
        ['PBS Vehicle Approval No', ''],
      ],
      [
        ['PBS Vehicle Approval No', ' C3'],
        ['', undefined],
      ],
    ]);
  });
});

describe('_buildRegistrationQualityAlert', () => {
  const qld = content.screens.vehicleDetails;
  // The note only asks whether an end date is present, so which date this is makes no difference.
  const expiry = parseDateTime('2025-11-30T00:00:00Z');

  // Each row lists the fragments expected before the phone number. The "qld" and concession rows
  // each break just one condition of the QLD note: the first has no concession type but the wrong
  // case, the second the right case but a concession type. Both carry an expiry, so the
  // missing-date sentence drops out as well.
  it.each([
    [
      'QLD without concession type or expiry',
      { registrationJurisdiction: 'QLD' },
      [texts.noExpiryRegoDate, texts.infoTextPart4, texts.infoTextPart1, qld.qldStateName],
      qld.qldPhoneNo,
    ],
    [
      '"qld" (the look-up ignores case, the QLD note does not)',
      { registrationJurisdiction: 'qld', registrationEndDate: expiry },
      [texts.infoTextPart1, qld.qldStateName],
      qld.qldPhoneNo,
    ],
    [
      'QLD with a concession type',
      {
        registrationJurisdiction: 'QLD',
        registrationConcessionType: 'Primary producer',
        registrationEndDate: expiry,
      },
      [texts.infoTextPart1, qld.qldStateName],
      qld.qldPhoneNo,
    ],
    [
      'another state with an expiry',
      { registrationJurisdiction: 'NSW', registrationEndDate: expiry },
      [texts.infoTextPart1, qld.nswStateName],
      qld.nswPhoneNo,
    ],
  ])('for %s names the authority in order', (_case, fields, before, phoneNo) => {
    render(_buildRegistrationQualityAlert(new Vehicle(fields)));
    const expected = [...before, texts.infoTextPart2, phoneNo, texts.infoTextPart3].join('');
    // The default normalizer trims the text and collapses runs of white space, which would hide a
    // lost or doubled space where two fragments meet.
    expect(screen.getByTestId('quality-note-text')).toHaveTextContent(expected, {
      normalizer: exactly,
    });
  });

  // With "XYZ" the look-up finds no authority; without a jurisdiction there is no look-up at all.
  // Only the second vehicle lacks an end date, hence the different start.
  it.each([
    [
      'an unknown jurisdiction',
      { registrationJurisdiction: 'XYZ', registrationEndDate: expiry },
      '',
    ],
    ['no jurisdiction', {}, texts.noExpiryRegoDate],
  ])('for %s keeps the sentences without name or number', (_case, fields, start) => {
    render(_buildRegistrationQualityAlert(new Vehicle(fields)));
    expect(screen.getByTestId('quality-note-text')).toHaveTextContent(
      start + texts.infoTextPart1 + texts.infoTextPart2 + texts.infoTextPart3,
      { normalizer: exactly },
    );
    expect(screen.queryByTestId('quality-note-link')).toBeNull();
    expect(screen.queryByTestId('quality-note-phone')).toBeNull();
  });

  it("opens the authority's site and dials its number", async () => {
    const opened: string[] = [];
    const restore = replaceLauncherForTests({
      canOpenURL: async () => true,
      openURL: async (url) => {
        opened.push(url);
      },
    });
    // The launcher is put back even when a press or a query throws, so the recording one does not
    // leak into later tests.
    try {
      render(_buildRegistrationQualityAlert(new Vehicle({ registrationJurisdiction: 'VIC' })));
      // The awaited act lets the launcher's promises settle before the next press, so the
      // addresses are recorded in the order of the taps.
      await act(async () => {
        fireEvent.press(screen.getByTestId('quality-note-link'));
      });
      await act(async () => {
        fireEvent.press(screen.getByRole('link', { name: `Call ${qld.vicPhoneNo}` }));
      });
    } finally {
      restore();
    }
    expect(opened).toEqual([qld.vicLink, `tel://${qld.vicPhoneNo}`]);
  });
});
