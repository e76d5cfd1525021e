/**
 * The rules that turn a vehicle's fields into judgements on the details screen: the colour of
 * the status tag, the modules an accreditation entry covers, the PBS section, and the note that
 * sends the reader to the registering authority.
 */
import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { AvmRecord, Vehicle } from '../../api/search/response';
import { Accordion } from '../../components/accordion';
import { Alert, AlertStyle } from '../../components/alert';
import { Label, LabelRow } from '../../components/label';
import { Link, call } from '../../components/link';
import { TagStyle, type TagColors } from '../../components/tag';
import { MIN_TOUCH_TARGET } from '../../components/touch_target';
import { EdgeInsets, Theme } from '../../themes/theme';
import { VehicleDetailsContent } from './vehicle_details_content';

/** The space below the registration, accreditation and PBS sections. */
export const SECTION_MARGIN = new EdgeInsets(0, 0, 20, 0);

/**
 * The tag colours of a status, compared in lower case without trimming. A status that is none
 * of the three words (another word, or one with spaces around it) is shown neutral.
 */
export function _registrationStatusStyle(status: string): TagColors {
  switch (status.toLowerCase()) {
    case 'registered':
      return TagStyle.success;
    case 'unregistered':
      return TagStyle.error;
    case 'suspended':
      return TagStyle.warning;
    default:
      return TagStyle.none;
  }
}

/** "AFM & BFM & Mass & Maintenance" for the modules the entry covers, in that order. */
export function accreditationLabel(entry: AvmRecord): string {
  const modules: string[] = [];
  if (entry.moduleAFM) modules.push('AFM');
  if (entry.moduleBFM) modules.push('BFM');
  if (entry.moduleMass) modules.push('Mass');
  if (entry.moduleMaintenance) modules.push('Maintenance');
  return modules.join(' & ');
}

/** A row of cells sharing the width equally. */
export function DetailsRow({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <LabelRow testID={testID} style={styles.row}>
      {children}
    </LabelRow>
  );
}

/** Section titles are centred in their header. */
export const TITLE_STYLE = { textAlign: 'center' } as const;

export interface SectionExpansion {
  /** Whether the screen's open section is this one. */
  expanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
}

const PBS_TITLE = 'Performance Based Standards (PBS)';
const PBS_CAPTION = 'PBS Vehicle Approval No';

/**
 * The PBS section: shown for an approved vehicle or one with approval numbers. The approved
 * text stands only when there are no numbers; numbers go two to a row, as sent.
 */
export function _buildPbsAccordion(
  vehicle: Vehicle,
  expansion: SectionExpansion,
): ReactElement | null {
  const records = vehicle.pbsRecords ?? [];
  const hasRecords = records.length > 0;
  const approved = vehicle.isPbsVehicleApproved;
  if (!approved && !hasRecords) return null;

  const rows: ReactElement[] = [];
  for (let i = 0; i < records.length; i += 2) {
    const second = records[i + 1];
    rows.push(
      <DetailsRow key={i} testID={`pbs-row-${i / 2}`}>
        <Label label={PBS_CAPTION} identifier text={records[i].vehicleApprovalNo ?? ''} />
        {second !== undefined ? (
          <Label label={PBS_CAPTION} identifier text={second.vehicleApprovalNo ?? ''} />
        ) : (
          <Label label="" />
        )}
      </DetailsRow>,
    );
  }

  return (
    <Accordion
      testID="section-pbs"
      title={PBS_TITLE}
      titleStyle={TITLE_STYLE}
      accessibilityLabel={PBS_TITLE}
      initiallyExpanded={false}
      margin={SECTION_MARGIN}
      expanded={expansion.expanded}
      onExpansionChanged={expansion.onExpansionChanged}
    >
      {approved && !hasRecords ? (
        <View style={styles.approved}>
          <Text style={[body(), styles.approvedText]}>
            {VehicleDetailsContent.pbsVehicleApprovedText}
          </Text>
        </View>
      ) : null}
      <Text style={[body(), styles.pbsText]}>{VehicleDetailsContent.pbsText}</Text>
      {hasRecords ? rows : null}
    </Accordion>
  );
}

/**
 * The note under the registration details: why the expiry may be missing, and whom to contact
 * (the registering authority's site and number). When the jurisdiction names no known
 * authority the note keeps its sentences and leaves out the name and the number.
 */
export function _buildRegistrationQualityAlert(vehicle: Vehicle): ReactElement {
  const state = VehicleDetailsContent.stateContent(vehicle.registrationJurisdiction);
  const accent = Theme.theme().accentColor;
  const phoneNo = state?.phoneNo;
  return (
    <Alert
      testID="quality-note"
      icon={AlertStyle.info}
      crossAxisAlignment="center"
      child={
        <Text testID="quality-note-text" style={body()}>
          {vehicle.registrationEndDate === undefined
            ? VehicleDetailsContent.noExpiryRegoDate
            : null}
          {vehicle.registrationJurisdiction === 'QLD' &&
          vehicle.registrationConcessionType === undefined
            ? VehicleDetailsContent.infoTextPart4
            : null}
          {VehicleDetailsContent.infoTextPart1}
          {state !== undefined
            ? Link.span(state.stateName, state.link, {
                testID: 'quality-note-link',
                style: ABOVE_PHONE_TARGET,
              })
            : null}
          {VehicleDetailsContent.infoTextPart2}
          {state !== undefined ? (
            <Text
              testID="quality-note-phone"
              accessibilityRole="link"
              accessibilityLabel={`Call ${phoneNo ?? ''}`}
              onPress={call(phoneNo ?? '')}
              style={[{ color: accent }, PHONE_TARGET]}
            >
              {phoneNo}
            </Text>
          ) : null}
          {VehicleDetailsContent.infoTextPart3}
        </Text>
      }
    />
  );
}

// The number's own height at the note's 14 point text, and the note's inner spacing and border
// below its last line.
const NUMBER_HEIGHT = 16;
const NOTE_BOTTOM_REACH = 8;

/**
 * On the web the number's tap target reaches the least height: padding of a fragment in running
 * text leaves the lines where they are. Most of it goes above, into the line before, since the
 * note's box clips what reaches below it. A phone's nested text takes no padding or hit slop.
 */
const PHONE_TARGET: TextStyle | undefined =
  Platform.OS === 'web'
    ? {
        paddingTop: MIN_TOUCH_TARGET - NUMBER_HEIGHT - NOTE_BOTTOM_REACH,
        paddingBottom: NOTE_BOTTOM_REACH,
      }
    : undefined;

/**
 * The number's target may reach up into the line that holds the authority's link (at 320 wide it
 * does): on the web the link is drawn above that reach, so a tap on the link stays the link's.
 */
const ABOVE_PHONE_TARGET: TextStyle | undefined =
  Platform.OS === 'web' ? { position: 'relative', zIndex: 1 } : undefined;

function body() {
  return Theme.theme().textTheme.bodyText1;
}

const styles = StyleSheet.create({
  row: { padding: 7.5 },
  approved: { flexDirection: 'row', paddingLeft: 7.5, paddingTop: 20 },
  approvedText: { fontWeight: '500' },
  pbsText: { paddingHorizontal: 7.5, paddingVertical: 20 },
});
