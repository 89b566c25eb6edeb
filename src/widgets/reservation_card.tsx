// One table reservation as an expandable card: table and date in the header, the guest's details and
// the owner's choices inside. The header layout is shared with the list's loading placeholder.

import { useId, useState, type ReactElement, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import AccessTime from '@mui/icons-material/AccessTime';
import Email from '@mui/icons-material/Email';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Groups from '@mui/icons-material/Groups';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import { tWith, useT } from '../platform/language';
import { launchTel } from '../platform/launcher';
import { useScreenSize } from '../platform/screen';
import { BRAND_COLOR, BRAND_TEXT_COLOR } from '../platform/theme';
import { ReservationStatus } from '../controllers/reservation_controller';
import type { ReservationDatum } from '../models/table_reservation';
import { isMissing, serviceText } from '../utils/service_text';
import { FittedWords } from './fitted_words';
import { UnbrokenWords } from './unbroken_words';

/** The space on each side of a card, in logical pixels. */
const CARD_MARGIN = 14;
// Darker than the toolkit's plain green and red, so white text on them stays readable.
const GREEN = '#2E7D32';
const RED = '#D32F2F';
const BADGE_HEIGHT = 25;
/** A collapsed card's least height: an eighth of the screen's. */
const leastHeaderHeight = (screenHeight: number): number => screenHeight / 8;
/** How the details fold open and shut: the toolkit's standard duration and easing. */
const FOLD = '300ms cubic-bezier(0.4, 0, 0.2, 1)';

/** The owner's two answers to a pending reservation. */
export type Decision = 'accept' | 'reject';

/** The collapsed part of a card: a picture box with rounded start corners, a title and a line under it. */
export function ReservationHeader({
  picture,
  title,
  subtitle,
  end,
}: {
  picture: ReactNode;
  title: ReactNode;
  subtitle: ReactNode;
  end?: ReactNode;
}): ReactElement {
  const { width, height } = useScreenSize();
  return (
    <div
      style={{
        // Taller where its texts wrap (large text, a page zoomed in), and clear of the status badge that
        // straddles the card's top edge.
        minHeight: leastHeaderHeight(height),
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        paddingInlineEnd: 12,
        paddingBlock: `${BADGE_HEIGHT / 2 + 4}px 8px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: width / 6,
          height: height / 12,
          flex: 'none',
          overflow: 'hidden',
          borderStartStartRadius: 12,
          borderEndStartRadius: 12,
          background: '#fafafa',
        }}
      >
        {picture}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          textAlign: 'start',
        }}
      >
        {title}
        {subtitle}
      </div>
      {end}
    </div>
  );
}

/** The list the cards (and the placeholder cards) stand in. */
export function CardList({ children }: { children: ReactNode }): ReactElement {
  return <ul style={{ listStyle: 'none', margin: 0, padding: '4px 0 104px' }}>{children}</ul>;
}

/** The least room a collapsed card takes in a `CardList`, the margin above it for its badge included. */
export function leastCollapsedCardRoom(screenHeight: number): number {
  return leastHeaderHeight(screenHeight) + BADGE_HEIGHT;
}

/** The white surface every card (and every placeholder card) sits on: one item of a `CardList`. */
export function CardSurface({ children }: { children: ReactNode }): ReactElement {
  return (
    <li
      style={{
        position: 'relative',
        margin: `${BADGE_HEIGHT}px ${CARD_MARGIN}px 0`,
        background: '#ffffff',
        borderRadius: 12,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12), 0 1px 2px rgba(0, 0, 0, 0.08)',
      }}
    >
      {children}
    </li>
  );
}

// Blocks, so a screen reader hears the table and the day apart; long texts wrap rather than being cut.
const wrapping = { display: 'block', overflowWrap: 'break-word' } as const;

export function ReservationCard({
  reservation,
  isInitiallyExpanded,
  onDecide,
}: {
  reservation: ReservationDatum;
  isInitiallyExpanded: boolean;
  onDecide: (decision: Decision) => void;
}): ReactElement {
  const t = useT();
  const { width } = useScreenSize();
  const [isExpanded, setExpanded] = useState(isInitiallyExpanded);
  const { guest, status, phone } = reservation;
  // Tables for up to two guests show the small table; a missing count shows it too.
  const picture =
    guest !== null && guest >= 3 ? 'assets/images/table1.png' : 'assets/images/table2.png';
  const bodyId = useId();

  return (
    <CardSurface>
      <button
        type="button"
        aria-expanded={isExpanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((expanded) => !expanded)}
        style={{
          display: 'block',
          width: '100%',
          padding: 0,
          border: 'none',
          background: 'none',
          font: 'inherit',
          color: 'inherit',
          cursor: 'pointer',
        }}
      >
        <ReservationHeader
          picture={
            <img
              src={picture}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          }
          title={
            <span style={{ ...wrapping, fontSize: 16, fontWeight: 700, color: '#1a1a1a' }}>
              {serviceText(reservation.table)}
            </span>
          }
          subtitle={
            <span style={{ ...wrapping, fontSize: 13, color: '#6b6b6b' }}>
              <UnbrokenWords text={serviceText(reservation.reservationDate)} />
            </span>
          }
          end={
            <ExpandMore
              aria-hidden
              sx={{
                color: '#757575',
                transition: 'transform 200ms',
                transform: isExpanded ? 'rotate(180deg)' : 'none',
              }}
            />
          }
        />
      </button>
      <span
        style={{
          ...wrapping,
          position: 'absolute',
          top: -BADGE_HEIGHT / 2,
          insetInlineStart: width / 2.8 - CARD_MARGIN,
          // The badge grows with its text: wider, then onto a second line.
          minWidth: 100,
          maxWidth: `calc(100% - ${width / 2.8}px)`,
          minHeight: BADGE_HEIGHT,
          lineHeight: 1.3,
          borderRadius: BADGE_HEIGHT / 2,
          paddingInline: 8,
          paddingBlock: 4,
          boxSizing: 'border-box',
          background: status === ReservationStatus.accepted ? GREEN : BRAND_TEXT_COLOR,
          color: '#ffffff',
          fontSize: 12,
          fontWeight: 500,
          textAlign: 'center',
        }}
      >
        {/* A badge without a status name stays empty rather than showing a dash. */}
        {isMissing(reservation.statusName) ? null : (
          <FittedWords>{reservation.statusName}</FittedWords>
        )}
      </span>
      {/* Opens and closes by its height as the toolkit's Collapse does, without its transition machinery;
          closed, it is hidden from everyone once it has folded. */}
      <div
        id={bodyId}
        style={{
          display: 'grid',
          gridTemplateRows: isExpanded ? '1fr' : '0fr',
          visibility: isExpanded ? 'visible' : 'hidden',
          transition: `grid-template-rows ${FOLD}, visibility ${FOLD}`,
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }}>
          <div
            style={{
              borderTop: '1px solid #eeeeee',
              padding: '14px 16px 16px',
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
            }}
          >
            <DetailRow icon={<Person aria-hidden sx={{ color: BRAND_COLOR }} />}>
              {serviceText(reservation.name)}
            </DetailRow>
            <DetailRow icon={<Email aria-hidden sx={{ color: BRAND_COLOR }} />}>
              {/* An address is no word: it may break anywhere rather than run off the card. */}
              <span style={{ overflowWrap: 'anywhere' }}>{serviceText(reservation.email)}</span>
            </DetailRow>
            <DetailRow
              icon={
                <IconButton
                  size="small"
                  aria-label={tWith('CALL_PERSON', { name: reservation.name ?? phone ?? '' })}
                  disabled={phone === null}
                  onClick={() => phone !== null && makePhoneCall(phone)}
                  sx={{ color: BRAND_COLOR, margin: '-5px' }}
                >
                  <Phone />
                </IconButton>
              }
            >
              {/* A number reads left to right in every language. */}
              <span dir="ltr">{serviceText(phone)}</span>
            </DetailRow>
            <DetailRow icon={<Groups aria-hidden sx={{ color: BRAND_COLOR }} />}>
              {tWith('GUEST_COUNT', { count: serviceText(guest) })}
            </DetailRow>
            <DetailRow icon={<AccessTime aria-hidden sx={{ color: BRAND_COLOR }} />}>
              {serviceText(reservation.slot)}
            </DetailRow>
            {status === ReservationStatus.pending && reservation.id !== null && (
              <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingTop: 4 }}>
                <DecisionButton
                  label={t('ACCEPT')}
                  color={GREEN}
                  width={width / 2.5}
                  onClick={() => onDecide('accept')}
                />
                <DecisionButton
                  label={t('REJECT')}
                  color={RED}
                  width={width / 2.5}
                  onClick={() => onDecide('reject')}
                />
              </div>
            )}
          </div>
        </div>
      </div>
    </CardSurface>
  );
}

/** Opens the dialer with the guest's number; whether the device could open it is not reported. */
function makePhoneCall(phone: string): void {
  launchTel(phone);
}

function DetailRow({ icon, children }: { icon: ReactNode; children: ReactNode }): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        minHeight: 24,
      }}
    >
      <span
        // Texts keep every blank they have, such as the two before the dash of the guest count.
        style={{
          fontSize: 14,
          color: '#333333',
          overflowWrap: 'break-word',
          textAlign: 'start',
          whiteSpace: 'pre-wrap',
        }}
      >
        {children}
      </span>
      {icon}
    </div>
  );
}

function DecisionButton({
  label,
  color,
  width,
  onClick,
}: {
  label: string;
  color: string;
  width: number;
  onClick: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="touch-target"
      onClick={onClick}
      style={{
        width,
        minHeight: 30,
        padding: '4px 8px',
        border: 'none',
        borderRadius: 6,
        background: color,
        color: '#ffffff',
        font: 'inherit',
        fontSize: 14,
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
