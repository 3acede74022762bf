/*
 * Starts one sandbox, signs in once, and checks how the server answers bodies it must refuse,
 * unknown paths, path spellings and browser origins. The tests share the harness and the token, so
 * both must be ready before the first request. Ordinary requests go through the harness and are
 * judged by status and parsed body; the preflights are injected into the app directly, since their
 * result lies in the response headers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DESCRIPTION, type Harness, startSandbox } from './helpers';

let h: Harness;
/**
 * Filled after the harness, because the login goes through it; sent as the bare authorization
 * header value.
 */
let token: string;

before(async () => {
  h = await startSandbox();
  token = await h.login();
});
after(() => h.close());

describe('refused request bodies', () => {
  it('answers malformed JSON, unknown fields and wrong types with 400 and an error_description', async () => {
    // Payloads are raw text, not objects, so that a body cut short such as {"login": can be sent
    // at all. Each pattern is anchored at both ends and pins the whole message, including the
    // field it names. Cases without auth send no authorization header.
    const cases: {
      url: string;
      method: 'POST' | 'PUT';
      payload: string;
      auth?: boolean;
      expect: RegExp;
    }[] = [
      {
        url: '/api/sessions',
        method: 'POST',
        payload: '{"login":',
        expect: /^登录失败\(JSON 格式错误\)$/,
      },
      {
        url: '/api/sessions',
        method: 'POST',
        payload: '[1,2]',
        expect: /^登录失败\(请求体 必须是对象\)$/,
      },
      {
        url: '/api/sessions',
        method: 'POST',
        payload: '{"login":"13800138000","password":123}',
        expect: /^登录失败\(password 必须是文本\)$/,
      },
      {
        url: '/api/sessions',
        method: 'POST',
        payload: '{"login":"13800138000","password":"x","admin":true}',
        expect: /^登录失败\(不允许的字段 admin\)$/,
      },
      {
        url: '/api/sessions/membership_sign_in_by_code',
        method: 'POST',
        payload: '{"phone":"13800138000"}',
        expect: /^登录失败\(缺少 code\)$/,
      },
      {
        url: '/api/home_page/record_body_data',
        method: 'POST',
        payload: '{"weight": "70",}',
        auth: true,
        expect: /^记录失败\(JSON 格式错误\)$/,
      },
      {
        url: '/api/member_client/operate/1/cancel',
        method: 'PUT',
        payload: '{"class_instance_id":1,"reason":5}',
        auth: true,
        expect: /^取消失败\(reason 必须是文本\)$/,
      },
      {
        url: '/api/member_client/operate/1/enroll',
        method: 'POST',
        payload: '{"class_instance_id":1,"enroll_method_id":{"$gt":0}}',
        auth: true,
        expect: /^报名失败\(enroll_method_id 必须是整数或文本\)$/,
      },
    ];
    for (const c of cases) {
      // The JSON content type goes out even with broken JSON, so the refusal concerns the body and
      // not the media type, which is tested separately with 415.
      const res = await h.req({
        method: c.method,
        url: c.url,
        payload: c.payload,
        headers: {
          'content-type': 'application/json',
          ...(c.auth ? { authorization: token } : {}),
        },
      });
      // The url and payload in the message tell which case of the loop failed.
      assert.equal(res.status, 400, `${c.url} ${c.payload}`);
      assert.match(res.body.error_description, c.expect, `${c.url} ${c.payload}`);
      assert.match(res.body.error_description, DESCRIPTION);
    }
  });

  it('answers a body that is not JSON, and unknown paths, in JSON too', async () => {
    const text = await h.req({
      method: 'POST',
      url: '/api/sessions',
      payload: 'login=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(text.status, 415);
    assert.match(text.body.error_description, DESCRIPTION);

    const unknown = await h.req({ url: '/api/no/such/path', headers: { authorization: token } });
    assert.equal(unknown.status, 404);
    assert.match(unknown.body.error_description, DESCRIPTION);
  });

  it('takes paths with or without a closing slash and allows the dev server origin', async () => {
    // The doubled slash inside the path must reach the same route as the two plain spellings.
    for (const url of ['/api/me/user_token', '/api/me/user_token/', '/api//me/user_token']) {
      const res = await h.req({ url, headers: { authorization: token } });
      assert.equal(res.status, 200, url);
    }
    const pre = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/sessions',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(pre.statusCode, 204);
    assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(pre.headers['access-control-allow-headers']), /Authorization/);
    // Only the missing allow-origin header is checked, not the status: without it a browser
    // refuses the cross-origin call.
    const stranger = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/sessions',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(stranger.headers['access-control-allow-origin'], undefined);
  });
});
