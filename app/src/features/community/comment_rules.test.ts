/*
 * Checks the plain functions behind the community pages with hand-built values, rendering nothing
 * and calling no server. Comments are made from partial fields, so each case names just what
 * decides its result. Three results are pinned closely: the unit of a date, which depends on the
 * id, the exact text of a mail link, and the state and options a report sends.
 */
import { describe, expect, it } from 'vitest';
import { ChargerComment, ChargerFeedbackOption } from '#/models/charging/charger_contact';
import { commentDateMs, latestReplies, replyTarget } from './comment_rules';
import { reportChoices, WRONG_STATUS_ID } from './report_charger_page';
import { reportMailto } from './report_email';

describe('commentDateMs', () => {
  // The id decides the unit. With id 7 the date counts seconds and is multiplied by 1000; without
  // an id it is already milliseconds, and its .4 is rounded up to the next whole one. A missing
  // date gives null rather than 0, which would read as 1970.
  it.each([
    ['a server comment, in seconds', 7, 1_767_225_600.2, 1_767_225_600_200],
    ['a kept copy, in milliseconds', undefined, 1_767_225_600_000.4, 1_767_225_600_001],
    ['no date', 7, undefined, null],
  ])('%s', (_name, id, date, expected) => {
    expect(commentDateMs(new ChargerComment({ id, date }))).toBe(expected);
  });
});

describe('replies', () => {
  const reply = (id: number) => new ChargerComment({ id, fatherComment: 1 });
  // Two replies would already fold, since just a list shorter than two is returned whole; three
  // show as [2].
  it.each([
    [[], []],
    [[reply(2)], [2]],
    [[reply(2), reply(3), reply(4)], [2]],
  ])('folds %j to the first below two', (replies, shown) => {
    expect(latestReplies(replies).map((r) => r.id)).toEqual(shown);
  });

  // The father's id wins over the comment's own: id 9 under father 1 answers 1, while id 1 without
  // a father answers itself. The name '   ' trims to nothing, so no greeting is put in.
  it.each([
    ['a reply to a reply goes to the top comment', { id: 9, fatherComment: 1, name: 'Rita' }, 1, 'Rita, '],
    ['a top comment answers itself', { id: 1, name: 'Hugo' }, 1, 'Hugo, '],
    ['a blank name starts empty', { id: 1, name: '   ' }, 1, undefined],
  ])('%s', (_name, fields, father, text) => {
    expect(replyTarget(new ChargerComment(fields))).toEqual({ fatherCommentId: father, initialText: text });
  });
});

describe('reportMailto', () => {
  const charger = { id: 'PT-COM-00001', local: { street: 'Rua A' } } as never;
  it('joins the operators by ",", encodes blanks as %20 and puts the copy address in cc', () => {
    const url = reportMailto(['a@x.pt', 'b@y.pt'], charger, 'Sem luz & fio', 'copia@vyro.test');
    // The whole string is compared because encoding matters: a bare "&" from "luz & fio" would end
    // the body and begin another field, so it must arrive as %26.
    expect(url).toBe(
      'mailto:a@x.pt,b@y.pt?subject=Reportar%20Problema%20do%20posto%20PT-COM-00001&cc=copia%40vyro.test' +
        '&body=O%20posto%20com%20o%20ID%20PT-COM-00001%2C%20na%20morada%20Rua%20A%2C%20encontra-se%20com%20problemas%2C%20nomeadamente%3A%20Sem%20luz%20%26%20fio',
    );
  });

  it('keeps an address from ending the path or adding fields', () => {
    // Inside an address "?" would start the query and "#" the fragment. Written as %3F and %23,
    // both stay part of the path.
    const url = new URL(reportMailto(['x@y.pt?cc=evil@z.pt#'], charger, '', 'c@v.pt'));
    expect(url.pathname).toBe('x@y.pt%3Fcc=evil@z.pt%23');
    expect([...url.searchParams.keys()]).toEqual(['subject', 'cc', 'body']);
    expect(url.searchParams.get('cc')).toBe('c@v.pt');
  });

  it('goes only to the copy address when no operator has one', () => {
    expect(reportMailto([], charger, 't', 'c@v.pt')).toMatch(/^mailto:\?subject=.*&cc=c%40v.pt&/);
  });
});

describe('reportChoices', () => {
  const wrong = new ChargerFeedbackOption(WRONG_STATUS_ID, 'Wrong socket status');
  const cable = new ChargerFeedbackOption(2, 'The cable is damaged');
  // A server option that happens to carry the page option's id.
  const blocked = new ChargerFeedbackOption(WRONG_STATUS_ID, 'The bay is blocked');
  // The option blocked has the same id as wrong, so an id alone cannot tell whether a chosen
  // status counts. With blocked and 'busy' the state stays null and id 1 is sent; adding wrong
  // gives INUSE, and wrong itself adds no second 1.
  it.each([
    ['"Busy" while the wrong status is ticked', [cable, wrong], 'busy', { state: 'INUSE', options: [2] }],
    ['"Free"', [wrong], 'free2', { state: 'AVAILABLE', options: [] }],
    ['"Out of service"', [wrong], 'outOfService', { state: 'OUTOFSERVICE', options: [] }],
    ["no status chosen: the plug's own", [wrong], null, { state: null, options: [] }],
    ['a status chosen, then the option unticked', [cable], 'busy', { state: null, options: [2] }],
    ['a server option with id 1 alone', [blocked], 'busy', { state: null, options: [1] }],
    [
      'a server option with id 1 and the wrong status',
      [blocked, wrong],
      'busy',
      { state: 'INUSE', options: [1] },
    ],
  ] as const)('%s', (_name, selected, chosen, expected) => {
    expect(reportChoices(selected, chosen, wrong)).toEqual(expected);
  });
});
