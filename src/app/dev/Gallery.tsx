import { useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import * as Pictures from '../../assets/images';
import {
  AutoHeightImage,
  Button,
  ButtonArrow,
  ButtonBack,
  ButtonCertification,
  ButtonClose,
  ButtonListMore,
  ButtonNotification,
  ButtonOptionMore,
  ButtonPostDelete,
  ButtonPostReport,
  ButtonPostWrite,
  ButtonPrimary,
  ButtonSubtitleChange,
  ButtonToggleLock,
  ContentTitle,
  ContentWrapper,
  EmptyBar,
  EmptyMessage,
  FormCheckBox,
  FormMessage,
  FormTextField,
  Header,
  Layout,
  LoadableImage,
  LoadingIndicator,
  Message,
  Modal,
  PageTitle,
  ProfileImage,
  ShareButton,
  StyledFlexRow,
  StyledHline,
  StyledLogo,
  StyledScrollView,
  StyledText,
  StyledVline,
  Tabs,
  theme,
  useIntervalTimer,
  VideoListLayout,
} from '../../components';
import { BASE_URL } from '../../services';
import { createStores, StoresProvider } from '../../stores';
import { getCdnImageUrl } from '../../utils';

const poster = `${BASE_URL}/images/src/gen/poster/1.svg`;
const still = `${BASE_URL}/images/src/gen/still/2.svg`;
const profile = `${BASE_URL}/images/src/gen/profile/3.svg`;

const COLOURS = (Object.entries(theme) as [string, unknown][]).filter(
  (entry): entry is [string, string] => typeof entry[1] === 'string',
);

const ICONS = Object.entries(Pictures).filter(
  ([name]) => name.startsWith('Icon') && name !== 'IconRadio',
) as [string, ComponentType<Pictures.PictureProps>][];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <StyledText size={theme.font.xlarge} weight="bold" style={styles.sectionTitle}>
        {title}
      </StyledText>
      {children}
    </View>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <StyledText size={theme.font.xsmall} color={theme.default} style={styles.caption}>
      {children}
    </StyledText>
  );
}

function Bell({ count }: { count: number }) {
  const [stores] = useState(() => {
    const fresh = createStores();
    fresh.notificationStore.setUnreadCnt(count);
    return fresh;
  });
  return (
    <View style={styles.cell}>
      <StoresProvider value={stores}>
        <ButtonNotification />
      </StoresProvider>
      <Caption>{count}</Caption>
    </View>
  );
}

function Ticker() {
  const [ticks, setTicks] = useState(0);
  const [running, setRunning] = useState(true);
  useIntervalTimer(() => setTicks((n) => n + 1), running ? 1000 : null);
  return (
    <StyledFlexRow gap={12}>
      <StyledText>{`${ticks}초`}</StyledText>
      <Button size="SMALL" padding={10} onPress={() => setRunning((r) => !r)}>
        {running ? '정지' : '시작'}
      </Button>
    </StyledFlexRow>
  );
}

/** Every common control in its states; development builds only. */
export function Gallery() {
  const [tab, setTab] = useState(0);
  const [modal, setModal] = useState(false);
  const [agree, setAgree] = useState(true);
  const [page, setPage] = useState(2);

  return (
    <Layout
      headerOptions={{ headerTitle: '컨트롤 갤러리', rightComponent: <ButtonNotification /> }}
    >
      <StyledScrollView testID="gallery">
        <Section title="글꼴">
          <StyledText size={theme.font.xlarge} weight="bold">
            키스티바 — 다람쥐 헌 쳇바퀴에 타고파
          </StyledText>
          <StyledText size={theme.font.large}>일본 드라마와 예능을 무료로 즐기세요.</StyledText>
          <StyledText size={theme.font.normal}>
            홈 · 콘텐츠 · 메뉴 · 검색 · MY · 스케줄 · 커뮤니티
          </StyledText>
          <StyledText size={theme.font.small} color={theme.default}>
            광고/제휴 · 고객센터 · 휴대폰 인증 · 공유하기 · 마지막입니다. · 0123456789
          </StyledText>
          <StyledText size={theme.font.xsmall} color={theme.dark}>
            xsmall 11 · small 12 · normal 14 · large 16 · xlarge 18
          </StyledText>
        </Section>

        <Section title="색">
          <View style={styles.wrap}>
            {COLOURS.map(([name, value]) => (
              <StyledFlexRow key={name} gap={8} style={styles.swatchCell}>
                <View style={[styles.swatch, { backgroundColor: value }]} />
                <View style={styles.flex}>
                  <StyledText size={theme.font.small} numberOfLines={1}>
                    {name}
                  </StyledText>
                  <StyledText size={theme.font.xsmall} color={theme.default} numberOfLines={1}>
                    {value}
                  </StyledText>
                </View>
              </StyledFlexRow>
            ))}
          </View>
        </Section>

        <Section title="그림">
          <StyledFlexRow gap={16} style={styles.wrap}>
            <Pictures.Logo width={117} height={45} />
            <StyledLogo />
            <Pictures.LogoMark width={48} height={45} />
            <Pictures.Badge19 width={24} height={24} />
            <Pictures.BadgeLive width={40} height={20} />
            <Pictures.DefaultProfile width={40} height={40} />
          </StyledFlexRow>
          <View style={[styles.wrap, styles.iconGrid]}>
            {ICONS.map(([name, Icon]) => (
              <View key={name} style={styles.iconCell}>
                <Icon width={24} height={24} color={theme.main} />
                <Caption>{name.replace('Icon', '')}</Caption>
              </View>
            ))}
          </View>
          <StyledFlexRow gap={18}>
            {[true, false].map((on) => (
              <StyledFlexRow key={String(on)} gap={10}>
                <Pictures.TabHome on={on} />
                <Pictures.TabContents on={on} />
                <Pictures.TabSearch on={on} />
                <Pictures.IconRadio checked={on} />
              </StyledFlexRow>
            ))}
          </StyledFlexRow>
          <StyledHline style={styles.gap} />
          <StyledFlexRow style={styles.gap}>
            <StyledText>선</StyledText>
            <StyledVline />
            <StyledText>세로선</StyledText>
          </StyledFlexRow>
        </Section>

        <Section title="머리글">
          <Header headerTitle="기본 머리글" />
          <EmptyBar height={8} />
          <Header
            headerTitle="오른쪽 버튼"
            leftComponent={<ButtonBack white />}
            rightComponent={
              <>
                <ButtonPostWrite postWriteEvent={() => undefined} />
                <ButtonPostDelete postDeleteEvent={() => undefined} />
                <ButtonPostReport postReportEvent={() => undefined} />
                <ButtonOptionMore optionMoreEvent={() => undefined} />
              </>
            }
          />
          <EmptyBar height={8} />
          <Header
            headerTitle="투명 머리글"
            transparent
            rightComponent={<ShareButton metaData={{ message: '키스티바', url: BASE_URL }} />}
          />
          <PageTitle title="페이지 제목" />
          <PageTitle
            title="투명 페이지 제목"
            transparent
            icon={{ url: getCdnImageUrl(profile, 24, 's'), width: 24, height: 24 }}
          />
          <Tabs
            list={['전체', '공지', '이벤트'].map((title, i) => ({
              title,
              active: tab === i,
              onPress: () => setTab(i),
            }))}
          />
        </Section>

        <Section title="내용">
          <ContentTitle
            title="큰 제목"
            description="설명은 dark 색으로 16 크기에 줄 높이 30입니다."
          />
          <EmptyBar height={12} />
          <ContentTitle
            size="SMALL"
            title="작은 제목"
            description="작은 설명은 12 크기에 줄 높이 20입니다."
          />
          <EmptyBar height={12} />
          <Message bullet="※" textProps={{ color: theme.default, size: 12 }}>
            글머리표 뒤에 5만큼 띄우고 글이 이어집니다. 긴 글은 다음 줄로 넘어갑니다.
          </Message>
          <ContentWrapper style={styles.boxed}>
            <StyledText>ContentWrapper 안쪽 여백 20</StyledText>
          </ContentWrapper>
          <VideoListLayout title="방영중인 드라마" more={() => undefined}>
            <StyledFlexRow gap={10}>
              <LoadableImage
                url={getCdnImageUrl(poster, 100)}
                width={100}
                height={143}
                radius={5}
              />
              <LoadableImage
                url={getCdnImageUrl(poster, 100)}
                width={100}
                height={143}
                radius={5}
                resizeMode="contain"
              />
            </StyledFlexRow>
          </VideoListLayout>
          <EmptyMessage message="등록된 글이 없습니다." />
          <EmptyMessage isLoading />
          <View style={styles.loadingBox}>
            <LoadingIndicator />
          </View>
        </Section>

        <Section title="버튼">
          {(['XLARGE', 'LARGE', 'MEDIUM', 'SMALL'] as const).map((size) => (
            <View key={size} style={styles.gap}>
              <Button size={size} color={theme.primary}>
                {`Button ${size}`}
              </Button>
            </View>
          ))}
          <StyledFlexRow gap={10} style={styles.gap}>
            <View style={styles.flex}>
              <Button color={theme.secondary} radius={5}>
                secondary
              </Button>
            </View>
            <View style={styles.flex}>
              <Button disabled radius={5}>
                사용할 수 없음
              </Button>
            </View>
            <View style={styles.flex}>
              <Button radius={5} textColor={theme.primary} color={theme.backgroundLight}>
                글자색
              </Button>
            </View>
          </StyledFlexRow>
          <View style={styles.gap}>
            <ButtonPrimary onPress={() => setModal(true)}>모달 열기</ButtonPrimary>
          </View>
          <StyledFlexRow gap={4} style={[styles.gap, styles.wrap]}>
            <ButtonBack backEvent={() => undefined} />
            <ButtonBack white backEvent={() => undefined} />
            <ButtonClose width={44} height={44} />
            <ButtonArrow />
            <View style={styles.cell}>
              <ButtonArrow arrow="right" size={{ width: 8, height: 15 }} />
            </View>
            <ButtonToggleLock action />
            <ButtonToggleLock action={false} />
            <ButtonSubtitleChange label="자막 ON" />
          </StyledFlexRow>
          <StyledFlexRow gap={4} style={styles.gap}>
            <Bell count={0} />
            <Bell count={7} />
            <Bell count={42} />
            <Bell count={100} />
            <ShareButton metaData={{ message: '공유', url: BASE_URL }} />
            <ShareButton isDark isLabel metaData={{ message: '공유', url: BASE_URL }} />
            <ShareButton isLabel />
          </StyledFlexRow>
          <ButtonCertification onPress={() => undefined} />
          <ButtonListMore total={25} num={10} page={page} onPress={() => setPage((p) => p + 1)} />
          <ButtonListMore total={0} />
        </Section>

        <Section title="입력">
          <FormTextField title="아이디" textInputProps={{ placeholder: '아이디를 입력하세요' }} />
          <FormTextField
            title="닉네임"
            textInputProps={{ defaultValue: '키스티바팬' }}
            message={{ message: '사용 가능한 닉네임입니다.', type: 'POSITIVE' }}
          />
          <FormTextField
            title="비밀번호"
            textInputProps={{ defaultValue: 'secret', secureTextEntry: true }}
            message={{ message: '비밀번호가 일치하지 않습니다.', type: 'WARNING' }}
          />
          <FormTextField
            title="휴대폰"
            horizontal
            textInputProps={{ defaultValue: '010-0000-0000', editable: false }}
            message={{ message: '알 수 없는 종류는 보통으로 보입니다.', type: 'OTHER' }}
          />
          <FormTextField
            title="내용"
            textInputProps={{
              multiline: true,
              numberOfLines: 4,
              placeholder: '여러 줄 입력',
              style: { minHeight: 96 },
            }}
            rightComponent={<ButtonClose width={48} height={48} />}
          />
          <FormMessage message="보통 안내 문구" />
          <View style={styles.checks}>
            <FormCheckBox isChecked={agree} onChecked={setAgree} label="(필수) 약관에 동의합니다" />
            <FormCheckBox label="체크 안 됨" />
            <FormCheckBox type="radio" isChecked label="라디오 선택" />
            <FormCheckBox type="radio" label="라디오 선택 안 됨" />
            <FormCheckBox
              linkLabel="이용약관"
              label=" 보기 및 동의"
              labelOnPress={() => undefined}
              color={theme.main}
            />
            <FormCheckBox isChecked labelSize={14}>
              children 글
            </FormCheckBox>
          </View>
        </Section>

        <Section title="사진">
          <StyledFlexRow gap={16}>
            <ProfileImage />
            <ProfileImage
              profileImage={getCdnImageUrl(profile, 70, 's')}
              managed
              onChange={() => undefined}
            />
            <ProfileImage profileImage={getCdnImageUrl(profile, 70, 's')} loading />
          </StyledFlexRow>
          <View style={styles.gap}>
            <AutoHeightImage source={getCdnImageUrl(still, 300)} width={300} />
          </View>
          <LoadableImage url={getCdnImageUrl(still, 200)} width={200} height="auto" radius={8} />
        </Section>

        <Section title="타이머">
          <Ticker />
        </Section>
        <EmptyBar height={40} />
      </StyledScrollView>
      {modal ? (
        <Modal title="모달 제목" onRequestClose={() => setModal(false)}>
          <ContentWrapper>
            <StyledText>모달 내용입니다.</StyledText>
          </ContentWrapper>
        </Modal>
      ) : null}
    </Layout>
  );
}

export default Gallery;

const styles = StyleSheet.create({
  section: { paddingHorizontal: theme.whiteSpace, paddingTop: 24, gap: 8 },
  sectionTitle: { marginBottom: 4, color: theme.primary },
  caption: { marginTop: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  swatchCell: { width: '50%', paddingVertical: 5 },
  swatch: { width: 36, height: 24, borderRadius: 4, borderWidth: 1, borderColor: theme.borderDark },
  iconGrid: { marginVertical: 8 },
  iconCell: { width: '20%', alignItems: 'center', paddingVertical: 8 },
  cell: { alignItems: 'center', justifyContent: 'center', minWidth: 44, height: 63 },
  gap: { marginTop: 10 },
  flex: { flex: 1 },
  boxed: { marginTop: 10, backgroundColor: theme.backgroundLight },
  loadingBox: { height: 90, backgroundColor: theme.backgroundDark },
  checks: { gap: 14, paddingHorizontal: theme.whiteSpace },
});
