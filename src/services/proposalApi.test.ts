/*
 * Runs each proposal operation through both proposalApi and proposalService against a test
 * backend, pinning the method, path and body sent and what the two forms resolve to. A new test
 * app is started before each test, because the table below compares the full list of recorded
 * requests and counts on it being empty at the start of every row.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpFailure } from './http'
import { proposalApi } from './proposalApi'
import { proposalService } from './proposalService'
import { startTestApp, type TestApp } from '@/test/backend'

let t: TestApp

beforeEach(async () => {
  t = await startTestApp()
})

const P = '/qd/api/v1/mobile/'

describe('proposal requests', () => {
  // The empty date has to reach the backend as '', not be left out of the body.
  const request = { value: true, date: '' }
  // Columns are the name, the api call, the service call, then the expected method, path and body.
  // The calls are wrapped in functions so that they run inside the test, once beforeEach has
  // started the app. A GET expects undefined, since the client sends no body for it.
  it.each([
    ['getProposalType', () => proposalApi.getProposalType(), () => proposalService.getProposalType(), 'GET', `${P}proposal`, undefined],
    ['getProposal', () => proposalApi.getProposal(42), () => proposalService.getProposal(42), 'GET', `${P}proposal-detail/42`, undefined],
    [
      'updateFavouriteProposal',
      () => proposalApi.updateFavouriteProposal(42, false),
      () => proposalService.updateFavouriteProposal(42, false),
      'PUT',
      `${P}proposal/favourite/42`,
      { value: false },
    ],
    [
      'updateRequestedProposal',
      () => proposalApi.updateRequestedProposal(42, request),
      () => proposalService.updateRequestedProposal(42, request),
      'PUT',
      `${P}proposal/requested/42`,
      { value: true, date: '' },
    ],
    [
      'getResourceLatLong',
      () => proposalApi.getResourceLatLong(105, -33.8688197, -151.2092955),
      () => proposalService.getResourceLatLong(105, -33.8688197, -151.2092955),
      'GET',
      `${P}proposal/resources-ar/105/-33.8688197/-151.2092955`,
      undefined,
    ],
    ['getResourcesLatLong', () => proposalApi.getResourcesLatLong(43.77, 11.25), () => proposalService.getResourcesLatLong(43.77, 11.25), 'GET', `${P}proposal/resources-ar/43.77/11.25`, undefined],
    ['getResources', () => proposalApi.getResources(), () => proposalService.getResources(), 'GET', `${P}proposal/resources-ar`, undefined],
    [
      'getProposalTypeLatLong',
      () => proposalApi.getProposalTypeLatLong(43.77, 11.25, 500),
      () => proposalService.getProposalTypeLatLong(43.77, 11.25, 500),
      'GET',
      `${P}proposal/43.77/11.25/500`,
      undefined,
    ],
    ['getProposalMessage', () => proposalApi.getProposalMessage(), () => proposalService.getProposalMessage(), 'GET', `${P}message`, undefined],
  ])('%s sends one request; the api resolves to the whole answer, the service to its body', async (_name, api, service, method, path, body) => {
    t.backend.on(`${method} ${path}`, { body: { content: ['x'] } })
    // A partial match, because the whole answer also carries its headers; the service result below
    // must equal the body exactly.
    await expect(api()).resolves.toMatchObject({ status: 200, data: { content: ['x'] } })
    await expect(service()).resolves.toEqual({ content: ['x'] })
    // Two entries, one for each call above: a retry or an extra request would lengthen the list
    // and fail the row.
    expect(t.backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      [method, path, body],
      [method, path, body],
    ])
  })

  it('the detail answer is the bare record, the list answer holds its records in content', async () => {
    t.backend.on(`GET ${P}proposal-detail/3`, { body: { id: 3, title: 'Corso', resources: [] } })
    t.backend.on(`GET ${P}proposal`, { body: { content: [{ id: 3 }] } })
    await expect(proposalService.getProposal(3)).resolves.toEqual({ id: 3, title: 'Corso', resources: [] })
    await expect(proposalService.getProposalType()).resolves.toEqual({ content: [{ id: 3 }] })
  })

  it('the service passes a failure on unchanged', async () => {
    t.backend.on(`PUT ${P}proposal/favourite/9`, { status: 500 })
    // The catch turns the rejection into a value to inspect. Had the call resolved, `failure`
    // would be the answer's body and the instance check would fail.
    const failure = await proposalService.updateFavouriteProposal(9, true).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(HttpFailure)
    expect(failure).toMatchObject({ status: 500 })
  })
})
