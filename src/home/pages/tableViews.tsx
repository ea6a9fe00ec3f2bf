/*
 * Draws the table's entries and measures the texts its columns are sized on. buildTableEntry turns
 * an entry into the header or a team's row, and both lay out rank, logo, name and numbers in that
 * order so that the columns line up. Widths arrive through the drawing: null columns leave those
 * of the style sheet, others override them cell by cell. TextWidthProbe works apart from this,
 * drawing sample texts in no height and handing their laid out widths to its callbacks; no state
 * is kept here.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors, table } from '../../theme';
import { BodyText, bodyTextStyle } from '../parts/BodyText';
import { layoutWidth } from '../parts/layoutWidth';
import type { ReaderRefresh } from '../parts/Refreshable/types';
import { COLUMN_NAMES, HEADER_LABELS, type NarrowColumns, type TextWidths } from './tableColumns';
import {
  cellProps,
  columnHeaderProps,
  headerRowProps,
  TeamRowFrame,
  UnseenName,
} from './tableRoles';
import { TABLE_HEADER, type TableEntry, type TeamRowView } from '../state/snapshot';
import { TeamLogo } from '../parts/TeamLogo';

/**
 * Paired by position: the first two names go to rank and team, and number header 0 takes
 * COLUMN_NAMES[2], so the remaining names must keep the order of HEADER_LABELS. The logo column
 * has no name here.
 */
const [RANK_NAME, TEAM_NAME, ...NUMBER_NAMES] = COLUMN_NAMES;

/** How the entries are drawn: the cells' widths where the list is narrow, the refresh action. */
export interface TableDrawing {
  /** Null where the cells keep their usual widths. */
  columns: NarrowColumns | null;
  readerRefresh: ReaderRefresh | undefined;
}

const USUAL_DRAWING: TableDrawing = { columns: null, readerRefresh: undefined };

/** An entry of the Table list: the column header or the row of one team. */
export function buildTableEntry(entry: TableEntry, drawing: TableDrawing = USUAL_DRAWING) {
  // With the header and null ruled out, what is left is a team's row.
  if (entry === TABLE_HEADER) return <TableHeader {...drawing} />;
  if (entry === null) return null;
  return <TeamRow row={entry} {...drawing} />;
}

/**
 * The name's box is narrower than its column because the padding sits on the cell around it: with
 * an inset of 4, a column of 100 leaves a box of 92. The rank's width is set on the cell itself,
 * so nothing is taken off.
 */
function TableHeader({ columns, readerRefresh }: TableDrawing) {
  return (
    <View style={styles.row} testID="table-header" {...headerRowProps(readerRefresh)}>
      <View
        style={[styles.rankHeaderCell, columns && { width: columns.rank }]}
        {...columnHeaderProps(RANK_NAME)}
      >
        <UnseenName name={RANK_NAME} />
      </View>
      <View style={styles.logoHeaderCell} />
      <View style={styles.inset} {...columnHeaderProps(TEAM_NAME)}>
        <View
          style={[
            styles.headerNameBox,
            columns && { width: columns.headerTeamName - 2 * table.inset },
          ]}
        >
          <BodyText>{''}</BodyText>
        </View>
        <UnseenName name={TEAM_NAME} />
      </View>
      {HEADER_LABELS.map((label, cell) => (
        <NumberCell
          key={label}
          text={label}
          columns={columns}
          roleProps={columnHeaderProps(NUMBER_NAMES[cell])}
        />
      ))}
    </View>
  );
}

/**
 * A team without a logo gets an empty box of the same size, so its name stays in line with the
 * others. Number cells are keyed by position, since two columns may hold the same text.
 */
function TeamRow({ row, columns, readerRefresh }: { row: TeamRowView } & TableDrawing) {
  return (
    <TeamRowFrame
      label={row.label}
      testID={`team-row-${row.t}`}
      style={[styles.row, { backgroundColor: row.background }]}
      readerRefresh={readerRefresh}
    >
      <View
        style={[styles.inset, styles.rankCell, columns && { width: columns.rank }]}
        {...cellProps}
      >
        <BodyText>{row.rank}</BodyText>
      </View>
      <View style={styles.inset}>
        {row.logo !== null ? <TeamLogo uri={row.logo} /> : <View style={styles.logo} />}
      </View>
      <View style={styles.inset} {...cellProps}>
        <View
          style={[styles.teamNameBox, columns && { width: columns.teamName - 2 * table.inset }]}
        >
          <BodyText>{row.teamName}</BodyText>
        </View>
      </View>
      {row.numbers.map((text, cell) => (
        <NumberCell key={cell} text={text} columns={columns} roleProps={cellProps} />
      ))}
    </TeamRowFrame>
  );
}

interface NumberCellProps {
  text: string;
  columns: NarrowColumns | null;
  roleProps: object;
}

function NumberCell({ text, columns, roleProps }: NumberCellProps) {
  // Null columns make this null, and the cell then shares the free width by flex. Otherwise
  // numberInset replaces the inset at the sides only, and the padding above and below stays.
  const width = columns && { width: columns.number, paddingHorizontal: columns.numberInset };
  return (
    <View style={[styles.inset, width ?? styles.flexCell]} {...roleProps}>
      <Text style={styles.number}>{text}</Text>
    </View>
  );
}

/** The texts the column widths are measured on, drawn unseen and unread in the list's width. */
export function TextWidthProbe({
  numbers,
  ranks,
  onListWidth,
  onWidth,
}: {
  numbers: readonly string[];
  ranks: readonly string[];
  onListWidth: (width: number) => void;
  /**
   * Called separately for label, number and rank, and again when a column's layout changes, so one
   * width can arrive before the others.
   */
  onWidth: (of: keyof TextWidths, width: number) => void;
}) {
  return (
    <View
      style={styles.probe}
      testID="probe"
      aria-hidden
      pointerEvents="none"
      onLayout={(event) => onListWidth(layoutWidth(event))}
    >
      <ProbeColumn texts={HEADER_LABELS} style={styles.number} of="label" onWidth={onWidth} />
      <ProbeColumn texts={numbers} style={styles.number} of="number" onWidth={onWidth} />
      <ProbeColumn texts={ranks} style={styles.body} of="rank" onWidth={onWidth} />
    </View>
  );
}

/** Texts one below the other, as wide as the widest of them. */
function ProbeColumn({
  texts,
  style,
  of,
  onWidth,
}: {
  /**
   * Each text is also its key, so the texts must differ from one another.
   */
  texts: readonly string[];
  style: TextStyle;
  of: keyof TextWidths;
  onWidth: (of: keyof TextWidths, width: number) => void;
}) {
  // Being absolutely placed, the column shrinks to its content instead of stretching: texts 12 and
  // 20 wide report 20.
  return (
    <View
      style={styles.probeColumn}
      testID={`probe-${of}`}
      onLayout={(event) => onWidth(of, layoutWidth(event))}
    >
      {texts.map((text) => (
        <Text key={text} style={style}>
          {text}
        </Text>
      ))}
    </View>
  );
}

/**
 * Cells and probe share the number and body styles, so a change to either alters what is measured
 * along with what is drawn.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  inset: { padding: table.inset },
  rankCell: { width: table.rankCellWidth },
  rankHeaderCell: { width: table.rankCellWidth },
  logoHeaderCell: { width: table.headerLogoCellWidth },
  headerNameBox: { width: table.headerNameBoxWidth },
  teamNameBox: { width: table.teamNameBoxWidth },
  logo: { width: table.logoSize, height: table.logoSize },
  flexCell: { flex: 1 },
  body: bodyTextStyle,
  number: {
    color: colors.numberText,
    fontSize: table.numberSize,
    fontWeight: table.numberWeight,
  },
  // No height of its own, so nothing below it moves; as wide as the list's content.
  probe: { alignSelf: 'stretch', height: 0, opacity: 0, overflow: 'hidden' },
  probeColumn: { position: 'absolute', top: 0, left: 0, alignItems: 'flex-start' },
});
