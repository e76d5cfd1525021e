/**
 * One vehicle of the search results: registration, accreditation, PBS approvals and the
 * dangerous-goods licence in sections of which at most one is open, and a star in the
 * application bar that adds the vehicle to the favourites or removes it.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Vehicle } from '../../api/search/response';
import { Accordion } from '../../components/accordion';
import { SearchAgainNavbar } from '../../components/bottom_navbar';
import { ScreenFrame, useFrameHandle, type FrameHandle } from '../../components/frame';
import { FontAwesomeIcons, Icon } from '../../components/icons';
import { Label } from '../../components/label';
import { SideDrawer } from '../../components/side_drawer';
import { Tag } from '../../components/tag';
import type { Routes, ScreenRoute } from '../../routes';
import { useViewModel } from '../../store/use_view_model';
import { Theme } from '../../themes/theme';
import { formatDate, formatMass, hasValue, valueOrNa } from '../../utils/format';
import { LastKnownNotice } from './last_known_notice';
import { ReminderSwitch } from './reminder_switch';
import { type ExpiryCounts } from './expiry_wording';
import { useShareControl } from './share_control';
import { VehicleDetailsContent } from './vehicle_details_content';
import { VehicleDetailsViewModel } from './vehicle_details_viewmodel';
import {
  DetailsRow,
  SECTION_MARGIN,
  TITLE_STYLE,
  _buildPbsAccordion,
  _buildRegistrationQualityAlert,
  _registrationStatusStyle,
  accreditationLabel,
  type SectionExpansion,
} from './vehicle_status';

/**
 * One state value of this type names the open section. Separate flags per section would allow two
 * to be open at once.
 */
export type SectionKey = 'reg' | 'acc' | 'pbs' | 'dg';

const STAR_SIZE = 24;

export interface VehicleDetailsProps {
  /** The page's frame handle; the screen makes its own when none is given. */
  frame?: FrameHandle;
}

/**
 * The route parameters become a view model, which supplies the vehicle, the expiry counts and the
 * share and favourite actions. The hooks all run before anything depends on whether a vehicle was
 * found, so their order is the same in each render. Without a vehicle the frame and the star are
 * still drawn, but the scrolling body stays empty.
 */
export function VehicleDetails({ frame: givenFrame }: VehicleDetailsProps) {
  const frame = useFrameHandle(givenFrame);
  const { params } = useRoute<ScreenRoute<typeof Routes.vehicleDetails>>();
  const index = params?.index;
  const lastKnownKey = params?.lastKnown;
  // Keeps the same function between renders, so useViewModel is handed a new one only when the
  // index or the key changes.
  const fromStore = useMemo(
    () => VehicleDetailsViewModel.fromStore(index, lastKnownKey),
    [index, lastKnownKey],
  );
  const viewModel = useViewModel(fromStore);
  // Starts at "reg" to agree with initiallyExpanded in the registration section. Later it holds
  // the section opened last, which may have been closed since.
  const [expandedSection, setExpandedSection] = useState<SectionKey>('reg');

  // Opening a section makes it the open one; the accordions then close any other. Closing
  // leaves the key as it is, so the closed section is not reopened by the next build.
  const expansion = useCallback(
    (key: SectionKey): SectionExpansion => ({
      expanded: expandedSection === key,
      // With "reg" open, opening "acc" sets the key to "acc", and the next render passes expanded
      // as false to "reg". A report of false changes nothing here, so a closing section cannot
      // overwrite the key that another has just set.
      onExpansionChanged: (expanded) => {
        if (expanded) setExpandedSection(key);
      },
    }),
    [expandedSection],
  );

  const { vehicle, isFavourite } = viewModel;
  // Called even when there is nothing to share, because a hook must not be skipped. The button is
  // then null, but the bar is still an element.
  const share = useShareControl(viewModel.share);
  // Undefined when the view model offers no action for the present state; the button below is
  // disabled in that case.
  const toggleFavourite = isFavourite ? viewModel.removeFavourite : viewModel.favourite;

  // The label names what a press will do, while the selected state and the solid glyph tell how
  // things stand now. The key is needed because the button is passed to the frame inside an array.
  const favouriteButton = (
    <Pressable
      key="favourite"
      testID="favourite-button"
      accessibilityRole="button"
      accessibilityLabel={isFavourite ? 'Remove from favourites' : 'Add to favourites'}
      accessibilityState={{ selected: isFavourite, disabled: vehicle === undefined }}
      disabled={toggleFavourite === undefined}
      onPress={toggleFavourite}
      style={({ pressed }) => [styles.favouriteButton, pressed && styles.pressed]}
    >
      <Icon
        glyph={isFavourite ? FontAwesomeIcons.solid.star : FontAwesomeIcons.regular.star}
        size={STAR_SIZE}
        color={Theme.theme().buttonTheme.colorScheme.secondary}
      />
    </Pressable>
  );

  // The last-known notice and the share bar are siblings of the ScrollView, so they do not scroll
  // away with the sections. One check on the vehicle guards the whole body, which is why the
  // sections can take it as a required prop.
  return (
    <ScreenFrame
      frame={frame}
      title={VehicleDetailsContent.header}
      actions={[favouriteButton]}
      drawer={<SideDrawer />}
      bottomBar={<SearchAgainNavbar />}
      testID="vehicle-details-screen"
    >
      {viewModel.lastChecked === undefined ? null : (
        <LastKnownNotice receivedAt={viewModel.lastChecked} />
      )}
      <ScrollView
        style={{ backgroundColor: Theme.theme().backgroundColor }}
        contentContainerStyle={styles.body}
      >
        {vehicle === undefined ? null : (
          <>
            {share.button}
            <ReminderSwitch vehicle={vehicle} />
            <RegistrationSection
              vehicle={vehicle}
              counts={viewModel.expiryCounts}
              expansion={expansion('reg')}
            />
            <AccreditationSection vehicle={vehicle} expansion={expansion('acc')} />
            {_buildPbsAccordion(vehicle, expansion('pbs'))}
            <DangerousGoodsSection
              vehicle={vehicle}
              counts={viewModel.expiryCounts}
              expansion={expansion('dg')}
            />
          </>
        )}
      </ScrollView>
      {share.bar}
    </ScreenFrame>
  );
}

interface SectionProps {
  vehicle: Vehicle;
  /**
   * Spread onto the Accordion, this carries the open state down and reports changes back to the
   * screen's single key.
   */
  expansion: SectionExpansion;
}

/**
 * For sections with an expiry date: registration reads counts.registration, and dangerous goods
 * reads counts.licence.
 */
interface DatedSectionProps extends SectionProps {
  /** How far off the section's expiry is. */
  counts: ExpiryCounts;
}

function RegistrationSection({ vehicle, counts, expansion }: DatedSectionProps) {
  // An absent part is written as empty text, so without a plate and a jurisdiction the title reads
  // "Registration ( - )".
  const title =
    `Registration (${vehicle.registrationPlateNumber ?? ''}` +
    ` - ${vehicle.registrationJurisdiction ?? ''})`;
  // An absent year is turned into empty text below, from which valueOrNa makes "-".
  // String(undefined) would put the word "undefined" in the cell.
  const year = vehicle.vehicleYearManufactured;
  // Held in a constant so that the hasValue check also narrows the type for the Tag and its style.
  // A blank status gets a plain "-" and no tag.
  const status = vehicle.registrationStatus;
  // The VIN goes first, and the chassis number appears only when the VIN is absent or blank.
  // Masses are compared with undefined and not tested for truth, so a mass of 0 is still formatted
  // instead of becoming "-". The label with an empty caption fills the second place in the charge
  // code's row.
  return (
    <Accordion
      testID="section-reg"
      title={title}
      titleStyle={TITLE_STYLE}
      accessibilityLabel={title}
      initiallyExpanded
      margin={SECTION_MARGIN}
      {...expansion}
    >
      <DetailsRow>
        <Label
          label="Registration No"
          identifier
          text={valueOrNa(vehicle.registrationPlateNumber)}
        />
        <Label label="State" text={valueOrNa(vehicle.registrationJurisdiction)} />
      </DetailsRow>
      <DetailsRow>
        <Label
          label="VIN or Chassis No"
          identifier
          text={
            hasValue(vehicle.vehicleVin)
              ? vehicle.vehicleVin
              : valueOrNa(vehicle.vehicleChassisNumber)
          }
        />
        <Label label="Year" text={valueOrNa(year === undefined ? '' : String(year))} />
      </DetailsRow>
      <DetailsRow>
        <Label label="Make" text={valueOrNa(vehicle.vehicleMake)} />
        <Label label="Model" text={valueOrNa(vehicle.vehicleModel)} />
      </DetailsRow>
      <DetailsRow>
        <Label label="Body" text={valueOrNa(vehicle.vehicleBodyType)} />
        {hasValue(status) ? (
          <Label
            label="Status"
            child={
              <Tag testID="status-tag" text={status} style={_registrationStatusStyle(status)} />
            }
          />
        ) : (
          <Label label="Status" text="-" />
        )}
      </DetailsRow>
      <DetailsRow>
        <Label
          label="Registration expiry"
          testID="registration-expiry"
          detail={counts.registration}
          text={
            vehicle.registrationEndDate === undefined
              ? '-'
              : formatDate(vehicle.registrationEndDate)
          }
        />
        <Label label="Primary colour" text={valueOrNa(vehicle.vehiclePrimaryColour)} />
      </DetailsRow>
      <DetailsRow>
        <Label
          label="GVM"
          text={vehicle.vehicleGvm === undefined ? '-' : formatMass(vehicle.vehicleGvm)}
        />
        <Label
          label="GCM"
          text={vehicle.vehicleGcm === undefined ? '-' : formatMass(vehicle.vehicleGcm)}
        />
      </DetailsRow>
      <DetailsRow>
        <Label label="Charge code" text={valueOrNa(vehicle.registrationChargeCode)} />
        <Label label="" />
      </DetailsRow>
      <DetailsRow>
        <Label label="Concession type" text={valueOrNa(vehicle.registrationConcessionType)} />
      </DetailsRow>
      <View style={styles.note}>{_buildRegistrationQualityAlert(vehicle)}</View>
    </Accordion>
  );
}

/**
 * Serves as both the visible title and the accessibility label, so the two stay the same.
 */
const ACCREDITATION_TITLE = 'Accreditation';

function AccreditationSection({ vehicle, expansion }: SectionProps) {
  const entries = vehicle.avmrecords;
  // An empty list is treated like an absent one, which avoids a header that opens onto nothing.
  if (entries === undefined || entries.length === 0) return null;
  // The position serves as the key because an entry's label may be absent and so cannot identify
  // it. Each entry gets a row of its own, even when no module is set.
  return (
    <Accordion
      testID="section-acc"
      title={ACCREDITATION_TITLE}
      titleStyle={TITLE_STYLE}
      accessibilityLabel={ACCREDITATION_TITLE}
      initiallyExpanded={false}
      margin={SECTION_MARGIN}
      {...expansion}
    >
      {entries.map((entry, position) => (
        <DetailsRow key={position}>
          <Label label="Accreditation module" text={accreditationLabel(entry)} />
          <Label label="Accreditation label" text={valueOrNa(entry.label)} />
        </DetailsRow>
      ))}
    </Accordion>
  );
}

const DANGEROUS_GOODS_TITLE = 'Dangerous goods';

function DangerousGoodsSection({ vehicle, counts, expansion }: DatedSectionProps) {
  // Read without a check, so a Vehicle has to carry this object even when there is no licence; the
  // number inside it tells whether one was sent.
  const goods = vehicle.dangerousGoods;
  // An empty licence number still shows the section: the service sent one.
  if (goods.licenceNumber === undefined) return null;
  // Once the section is shown, a missing date or an empty class list still gets its cell, with "-"
  // in it. The length is checked because joining an empty list would give blank text, whereas 2.1,
  // 3 and 8 become "2.1, 3, 8".
  return (
    <Accordion
      testID="section-dg"
      title={DANGEROUS_GOODS_TITLE}
      titleStyle={TITLE_STYLE}
      accessibilityLabel={DANGEROUS_GOODS_TITLE}
      initiallyExpanded={false}
      {...expansion}
    >
      <DetailsRow>
        <Label label="Licence Number" identifier text={valueOrNa(goods.licenceNumber)} />
        <Label
          label="Licence Expiry"
          testID="licence-expiry"
          detail={counts.licence}
          text={goods.expiryDate === undefined ? '-' : formatDate(goods.expiryDate)}
        />
      </DetailsRow>
      <DetailsRow>
        <Label label="Classes" text={goods.classes.length > 0 ? goods.classes.join(', ') : '-'} />
      </DetailsRow>
    </Accordion>
  );
}

/**
 * The star's pressable area is 44 by 44 around a glyph of size 24. Centring leaves about 10 on
 * each side, so the area can be larger than the drawing without moving it off centre.
 */
const styles = StyleSheet.create({
  body: { paddingLeft: 15, paddingTop: 15, paddingRight: 15 },
  favouriteButton: {
    marginRight: 10,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  note: { marginTop: 10 },
});
