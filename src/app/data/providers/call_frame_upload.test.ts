import { MultipartBody } from '@/platform/http/multipart';
import type { UploadClient, UploadRequest } from '@/platform/http/upload_client';
import { installFakeServices, installServices, type FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { Environment } from '@/utils/environment';
import { rejection } from '@/test/promises';
import { snackbarTitles as titles } from '@/test/snackbars';
import { UnsafeAddressError, uploadApi } from './call_frame';

let fakes: FakeServices;

beforeEach(async () => {
  fakes = installFakeServices();
  snackbars.clear();
  // The record is stored as JSON text; its `access_token` is what the first test expects back as
  // "Bearer phone-token".
  await fakes.credentials.write('token', JSON.stringify({ access_token: 'phone-token' }));
});

const form = () => new MultipartBody().addField('title_en', 'Vase');

describe('uploadApi', () => {
  it('posts the form with the token headers and limits only the wait for the answer', async () => {
    const seen: UploadRequest[] = [];
    const client: UploadClient = {
      upload: (request) => {
        seen.push(request);
        return Promise.resolve({ statusCode: 201, statusText: 'Created', bodyText: '{}', body: {} });
      },
    };
    installServices({ createUploadClient: () => client });
    const answer = await uploadApi({ path: 'api/products/store', body: form, failure: 'serverErrorThenDecodedBody' });
    expect(answer.statusCode).toBe(201);
    expect(seen).toHaveLength(1);
    // Compares only the listed properties; the form itself is not checked here.
    expect(seen[0]).toMatchObject({
      url: `${new Environment().apiBaseUrl}api/products/store`,
      method: 'POST',
      headers: { Accept: 'application/json; charset=UTF-8', Authorization: 'Bearer phone-token' },
      answerTimeoutMs: 5000,
    });
  });

  it('reads a refused answer and shows its "message" and "errors" before failing with the body', async () => {
    const body = { message: 'The given data was invalid.', errors: { title: ['The title field is required.'] } };
    fakes.upload.reply = { status: 422, statusText: 'Unprocessable Content', contentType: 'application/json', body: JSON.stringify(body) };
    const failure = await rejection(uploadApi({ path: 'api/products/store', body: form, failure: 'serverErrorThenDecodedBody' }));
    expect(failure.form).toBe('serverErrorThenDecodedBody');
    expect(failure.statusCode).toBe(422);
    expect(failure.value).toEqual(body);
    expect(titles()).toEqual(['The given data was invalid.', 'The title field is required.']);
  });

  it('fails as an exception, sending nothing, when the path would leave the API or the form cannot be built', async () => {
    const outside = await rejection(uploadApi({ path: '../admin', body: form, failure: 'serverErrorThenStatusText' }));
    expect(outside.error).toBeInstanceOf(UnsafeAddressError);
    const broken = await rejection(
      uploadApi({
        path: 'api/products/store',
        body: () => Promise.reject(new Error('The picked file is gone.')),
        failure: 'serverErrorThenStatusText',
      }),
    );
    // The caller asked for "serverErrorThenStatusText", but a failure before sending overrides
    // that choice.
    expect(broken.form).toBe('exception');
    // Covers both calls above, since they share one set of fakes.
    expect(fakes.upload.uploads).toEqual([]);
  });

  it('fails with the description when no answer comes, showing nothing', async () => {
    fakes.upload.reply = { noAnswer: 'No answer within 5 seconds after the upload' };
    const failure = await rejection(uploadApi({ path: 'api/products/store', body: form, failure: 'serverErrorThenStatusText' }));
    expect(failure.value).toBe('No answer within 5 seconds after the upload');
    expect(titles()).toEqual([]);
  });
});
