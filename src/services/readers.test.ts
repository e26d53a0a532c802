/*
 * Pins what the readers make of an answer body, from unusable to well-formed. A body that is no
 * record gives undefined, a record with missing or wrong fields is filled with empty values or
 * loses those fields, and a well-formed body comes back equal to itself. The first groups run
 * shared cases over tables of readers, while the later ones pair a reader with its own body and
 * result. Since toEqual treats a key holding undefined like a missing key, these comparisons don't
 * tell the two apart.
 */
import { describe, expect, it } from 'vitest'
import {
  isRecord,
  readAlarms,
  readCalendarEvents,
  readChatHistory,
  readChatSocketMessage,
  readHotelData,
  readHotelServices,
  readInterests,
  readLightGroup,
  readLoginResult,
  readNearness,
  readOzoneSanitizer,
  readProposal,
  readProposalList,
  readThermostat,
  readTripTypes,
  readUserData,
  type Reader,
} from './readers'

/**
 * A reader listed here gets the shared cases for bodies that are no record. Those that read a list
 * inside `content` belong in the second table below as well.
 */
const readers: [string, Reader<unknown>][] = [
  ['readHotelServices', readHotelServices],
  ['readHotelData', readHotelData],
  ['readLoginResult', readLoginResult],
  ['readUserData', readUserData],
  ['readInterests', readInterests],
  ['readTripTypes', readTripTypes],
  ['readChatHistory', readChatHistory],
  ['readChatSocketMessage', readChatSocketMessage],
  ['readProposalList', readProposalList],
  ['readProposal', readProposal],
  ['readNearness', readNearness],
  ['readCalendarEvents', readCalendarEvents],
  ['readThermostat', readThermostat],
  ['readLightGroup', readLightGroup],
  ['readOzoneSanitizer', readOzoneSanitizer],
  ['readAlarms', readAlarms],
]

describe('isRecord', () => {
  // typeof gives 'object' for null and for a list too, so these two rows guard the extra checks in
  // isRecord.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['{}', false],
    [undefined, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })
})

describe.each(readers)('%s', (_name, read) => {
  it.each([null, undefined, [], 'text', 42, true])('gives undefined for %j', (body) => {
    expect(read(body)).toBeUndefined()
  })
})

// Here the body is a record but its content is no list: readList gives undefined and readContent
// passes that on for the whole body. A list field inside a record behaves differently, as `lights:
// {}` becoming [] shows further down.
describe.each([
  ['readInterests', readInterests],
  ['readTripTypes', readTripTypes],
  ['readChatHistory', readChatHistory],
  ['readProposalList', readProposalList],
  ['readCalendarEvents', readCalendarEvents],
  ['readAlarms', readAlarms],
] as [string, Reader<unknown>][])('%s, a list answer', (_name, read) => {
  it.each([{}, { content: null }, { content: {} }, { content: 'list' }])('gives undefined for %j', (body) => {
    expect(read(body)).toBeUndefined()
  })

  // An empty list is a valid answer and must stay distinct from undefined, which means the body
  // could not be read.
  it('reads an empty list', () => {
    expect(read({ content: [] })).toEqual({ content: [] })
  })
})

describe('records with missing or wrong fields', () => {
  // Columns are the name, the reader, the body and the expected result. Values are not converted:
  // temperature '21' is text, so it becomes 0. Of the three lights, the first stays with `on`
  // false, the second has no id and 'x' is no record. In the bare proposal, place 'Greve' is read
  // as {}, which gives the name '', and end_date 20 is not text, so it stays absent.
  it.each([
    ['readHotelData', readHotelData, { name: 3, logo: null }, { name: '', logo: '', info: '', privacy: '' }],
    ['readLoginResult: an absent flag stays absent', readLoginResult, { qdtoken: 't', hasprivacy: 'yes' }, { qdtoken: 't' }],
    [
      'readHotelServices keeps every field, drops texts of the wrong kind',
      readHotelServices,
      { color: 5, chat: 1, chat_channel: 'c', extra: [1] },
      { chat: 1, chat_channel: 'c', extra: [1] },
    ],
    ['readThermostat', readThermostat, { id: 11, temperature: '21' }, { id: 11, temperature: 0 }],
    ['readThermostat without an id', readThermostat, { temperature: 21 }, undefined],
    ['readOzoneSanitizer with an empty id', readOzoneSanitizer, { id: '' }, undefined],
    [
      'readLightGroup drops lights it cannot read',
      readLightGroup,
      { id: 5, lights: [{ id: 1, on: 'yes', bri: 200 }, { on: true }, 'x'] },
      { id: 5, lights: [{ id: 1, on: false, bri: 200 }] },
    ],
    ['readLightGroup without a list', readLightGroup, { id: 5, lights: {} }, { id: 5, lights: [] }],
    ['readNearness', readNearness, { content: { is_near: 'true' } }, { content: { is_near: false } }],
    ['readChatSocketMessage without a text', readChatSocketMessage, { message: 5 }, undefined],
    [
      'readUserData from an empty record',
      readUserData,
      {},
      { customer: { name: '', surname: '', email: '' }, hotel_name: '', username: '', data: { interests: [], trip_types: [] } },
    ],
    [
      'readProposal keeps only a numeric id',
      readProposal,
      { id: '3', title: 'x' },
      undefined,
    ],
    [
      'readProposal from a bare id',
      readProposal,
      { id: 3, place: 'Greve', resources: 'none', end_date: 20 },
      {
        id: 3,
        title: '',
        description: '',
        location: '',
        icon: '',
        place: { name: '' },
        favourite: false,
        requested: false,
        resources: [],
        elements: [],
      },
    ],
  ] as [string, Reader<unknown>, unknown, unknown][])('%s', (_name, read, body, expected) => {
    expect(read(body)).toEqual(expected)
  })

  // Of the four entries, the second has no id and null is no record, so both go. The last stays,
  // because a non-empty text is a valid id, and its code 7 becomes ''.
  it('drops list entries without an id and reads the rest leniently', () => {
    const body = {
      content: [{ id: 1, code: 'arte' }, { code: 'cibo' }, null, { id: 'x', code: 7 }],
    }
    expect(readInterests(body)).toEqual({ content: [{ id: 1, code: 'arte' }, { id: 'x', code: '' }] })
  })

  // Unlike other numbers, this date is converted from text: '17' gives 17. A null date must give
  // NaN and not the 0 that Number(null) would return. An absent operator gives false.
  it('gives a chat history date that is not numeric as NaN, and marks any truthy operator', () => {
    const history = readChatHistory({ content: [{ date: '17', operator: 1, message: 'a' }, { date: null, message: 'b' }] })
    expect(history?.content).toEqual([
      { date: 17, operator: true, message: 'a' },
      { date: NaN, operator: false, message: 'b' },
    ])
  })
})

describe('well-formed answers are read unchanged', () => {
  const booking = {
    checkin_date: '2026-05-02T15:00:00',
    checkout_date: '2026-05-09T11:00:00',
    room_number: '204',
    expected_number_of_guests: 2,
    all_inclusive: false,
    breakfast: true,
    lunch: false,
    dinner: true,
  }
  const resource = { id: 101, type: 'IMAGE', link: 'http://h/media/a.jpg', title: 'Calici', description: 'Terrazza' }
  // Holds every field readProposal fills in: one left out would come back as an empty value and
  // break the equality, except end_date, which may be absent.
  const linked = {
    id: 7,
    title: 'Cena',
    description: '<p>Cena</p>',
    location: 'Villa',
    icon: 'cibo',
    end_date: '2026-06-01T20:00:00',
    place: { name: 'Loggia' },
    favourite: true,
    requested: false,
    resources: [],
    elements: [],
  }
  // `elements` goes through readProposal again, so this covers a proposal nested in another. The
  // type 'PANORAMA' passes because a resource's type is only checked to be text.
  const proposal = { ...linked, id: 1, resources: [resource, { ...resource, id: 102, type: 'PANORAMA' }], elements: [linked] }

  // Each body is both input and expected result. Most readers build their record from named
  // fields, so an extra field in such a body would be dropped and fail the row; the hotel
  // services, chat socket and calendar event readers copy unknown fields along.
  it.each([
    ['readHotelServices', readHotelServices, { color: '#ecdcc8', ar: true, chat: true, chat_channel: 'c', chatbot_url: 'http://h/chatbot/' }],
    ['readHotelData', readHotelData, { name: 'Villa', logo: '/9j/', info: '<p>i</p>', privacy: '<p>p</p>' }],
    ['readLoginResult', readLoginResult, { qdtoken: 'abc', firstaccess: false, hasprivacy: true, completedPreferencesStep: true }],
    [
      'readUserData',
      readUserData,
      {
        customer: { name: 'Mario', surname: 'Rossi', email: 'm@example.it', profileImg: '' },
        hotel_name: 'Villa',
        username: 'mario.rossi',
        data: { interests: [{ id: 1, code: 'arte' }], trip_types: [{ id: 1, code: 'coppia', description: 'Coppia' }], language: 'it' },
        booking,
      },
    ],
    ['readTripTypes', readTripTypes, { content: [{ id: 1, code: 'coppia', description: 'Coppia' }] }],
    ['readChatHistory', readChatHistory, { content: [{ date: 1, operator: true, message: 'Ciao' }] }],
    ['readChatSocketMessage', readChatSocketMessage, { message: 'Ciao', operator: true, date: 5 }],
    ['readProposal', readProposal, proposal],
    ['readProposalList', readProposalList, { content: [proposal, linked] }],
    ['readNearness', readNearness, { content: { is_near: true } }],
    [
      'readCalendarEvents',
      readCalendarEvents,
      { content: [{ id: 1, name: 'Yoga', start: '2026-05-03T08:00:00', end: '2026-05-03T09:00:00', description: 'Ulivi', color: '#f00' }] },
    ],
    ['readThermostat', readThermostat, { id: 11, temperature: 21 }],
    ['readLightGroup', readLightGroup, { id: 5, lights: [{ id: 1, on: true, bri: 200 }] }],
    ['readOzoneSanitizer', readOzoneSanitizer, { id: 7 }],
    ['readAlarms', readAlarms, { content: [{ id: 1, name: 'Sveglia', time: '07:30', days: 3, enabled: true }] }],
  ] as [string, Reader<unknown>, unknown][])('%s', (_name, read, body) => {
    expect(read(body)).toEqual(body)
  })
})
